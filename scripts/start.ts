/*
 * Builds the app, then serves it until a signal arrives.
 */
import { execSync } from 'node:child_process';
import { startStack } from './stack.ts';
import { portsFromEnv } from '../server/ports.ts';

// Blocks until the build ends and throws if it fails, so no server starts then.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const stack = await startStack(portsFromEnv());
console.log(`Vuvazi is running. Open ${stack.origins.shell}/ in a browser.`);
console.log(`  API stand-in:        ${stack.origins.api}/Vuvazi_API/`);
console.log(`  map server stand-in: ${stack.origins.mapServer}/`);
/**
 * Exits only once the stack has closed.
 */
const stop = () => void stack.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
