// Serves a web export as an ordinary static host does (scripts/staticServer.ts).
// Usage: tsx scripts/serve-web.ts [folder]   (PORT and HOST from the environment; PORT=0 picks one)
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { createStaticServer } from './staticServer';

const folder = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';
const server = createStaticServer(folder);
server.listen(port, host, () => {
  const bound = (server.address() as AddressInfo).port;
  console.log(`Serving ${resolve(folder)} at http://${host}:${bound}`);
});
