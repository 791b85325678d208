// `npm start`: the demo channel service and the app, served by Vite, both on loopback.
import { createServer } from 'vite';
import { startChannelService } from './channel-service.mjs';

const service = await startChannelService({ port: 8787 });
const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await vite.listen();
console.log(`Demo channel service on ${service.baseUrl}`);
console.log(`The app: http://127.0.0.1:5173/  (open it in a browser; Ctrl+C stops both)`);
