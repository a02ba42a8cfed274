// One signed-out cold start of the web build served at the given address: `node bench/once.mjs URL`.
import { coldStartOnce } from "./browser.mjs";

const run = await coldStartOnce(process.argv[2]);
console.log(JSON.stringify(run));
