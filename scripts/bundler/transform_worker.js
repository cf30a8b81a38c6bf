// Expo's transform worker, with one change for phones: the project's own modules export plain
// values instead of live bindings (a getter function per export, which Hermes keeps as a
// function each). Nothing of ours needs them: our modules import no ring of each other and
// export no `let` (transform_worker.test.ts fails on either). Libraries keep them.
const worker = require('@expo/metro-config/build/transform-worker/transform-worker');

const isPhone = (platform) => platform === 'android' || platform === 'ios';
const isOwn = (filename) => !filename.split(/[\\/]/).includes('node_modules');

module.exports = {
  ...worker,
  transform(config, projectRoot, filename, data, options) {
    const plain = isPhone(options.platform) && isOwn(filename);
    return worker.transform(
      config,
      projectRoot,
      filename,
      data,
      plain
        ? {
            ...options,
            customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' },
          }
        : options,
    );
  },
};
