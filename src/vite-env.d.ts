/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in a build that grants a rewarded ad outside the native shell (never a public build). */
  readonly VITE_WEB_REWARD_FALLBACK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
