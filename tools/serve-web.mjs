// Serves a built web export on 127.0.0.1 until stopped: node tools/serve-web.mjs [dir] [port]
import { resolve } from 'node:path';

import { serve } from '../e2e/harness.mjs';

const dir = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8081);
const { url } = await serve(dir, port);
console.log(`Tavisto is served at ${url} (Ctrl+C to stop)`);
