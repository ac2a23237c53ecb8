import { startServer } from './app';
import { ServerConfig } from './config';

const server = await startServer();
const addr = server.address();
const port = typeof addr === 'object' && addr ? addr.port : ServerConfig.port;
console.log(`Sample server: http://${ServerConfig.host}:${port}/`);
