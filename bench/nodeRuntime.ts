// Lets app modules load under Node: native-only packages resolve to small Node stand-ins.
import Module from 'node:module';
import path from 'node:path';

const standIns: Record<string, string> = {
  'expo-crypto': path.join(__dirname, 'shims', 'expoCrypto.ts'),
  'expo-constants': path.join(__dirname, 'shims', 'expoConstants.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = function (request: string, ...rest: unknown[]) {
  return resolve.call(this, standIns[request] ?? request, ...rest);
};
