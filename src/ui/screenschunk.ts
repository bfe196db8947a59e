// The menu screens' chunk: the codex and achievements, the equipment screens and the shop, fetched
// as one file (each is small, and the idle prefetch fetches them together anyway). Each screen's
// operations are still installed on its own first need.
export { installCodex } from './codexchunk';
export { installEquip } from './equipchunk';
export { installShop } from './shopchunk';
