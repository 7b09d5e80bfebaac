// The records read the platform name and log through react-native-logs; under plain Node the
// react-native package (Flow source) cannot load, so its one used member stands in.
import Module from 'node:module';

const standIn = {
  Platform: { OS: 'node', select: <T>(choices: { default?: T }) => choices.default },
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as {
  _resolveFilename: Resolve;
  _cache: Record<string, unknown>;
};
const resolve = moduleInternals._resolveFilename;
const standInId = 'react-native-stand-in';

moduleInternals._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return request === 'react-native' ? standInId : resolve.call(this, request, ...rest);
};
moduleInternals._cache[standInId] = { id: standInId, loaded: true, exports: standIn };
