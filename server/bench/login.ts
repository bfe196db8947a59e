// Load on loopback: the service's real entry point in a child process, the fake code-to-session
// service and the load generator (autocannon) in this one. Reports the logins per second held
// and the latency percentiles over a bounded run.
import autocannon from 'autocannon';
import { startFakeUpstream } from '../src/testing/fake-upstream.js';
import { spawnService } from '../src/testing/process.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const APP = 'bench-app';
const SECRET = 'bench-secret-c41e9a';

const fake = await startFakeUpstream({ appId: APP, secret: SECRET });
const proc = spawnService({
  TAPTAP_APP_ID: APP,
  TAPTAP_SECRET: SECRET,
  TAPTAP_API_BASE: fake.url,
  HOST: '127.0.0.1',
  PORT: '0',
  RATE_LIMIT_MAX: '1000000',
});
try {
  const url = await proc.listening;
  const result = await autocannon({
    url: `${url}/api/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: 'good-bench', appid: APP }),
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(`login backend, ${CONNECTIONS} connections for ${SECONDS} s on loopback (fake upstream):`);
  console.log(
    `  requests/s  mean ${result.requests.average.toFixed(0)}, lowest second ${result.requests.min}`,
  );
  console.log(
    `  latency ms  p50 ${result.latency.p50}, p90 ${result.latency.p90}, p99 ${result.latency.p99}, max ${result.latency.max}`,
  );
  console.log(`  answered    ${result.requests.total}, failed ${failures}`);
  const leaked = proc.lines.filter((l) => l.includes(SECRET) || l.includes('good-bench')).length;
  if (leaked > 0) console.log(`  LOG LEAK: ${leaked} lines hold the secret or the code`);
  if (failures > 0 || leaked > 0) process.exitCode = 1;
} finally {
  proc.child.kill('SIGTERM');
  await proc.exited;
  await fake.close();
}
