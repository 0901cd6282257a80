// Expo's Metro set-up; `npm run bench` builds its blank page from the same set-up, swapping only
// what the entry file starts (LUMENO_BENCH_ENTRY=blank).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.LUMENO_BENCH_ENTRY === 'blank') {
  const entry = path.join(__dirname, 'index.ts');
  const blank = path.join(__dirname, 'bench', 'blank.tsx');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName.startsWith('./src/')) {
      return { type: 'sourceFile', filePath: blank };
    }
    return resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
