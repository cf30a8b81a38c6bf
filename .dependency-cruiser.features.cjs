// No cycles between the folders of the features' code: what feature A's code imports of feature
// B never leads back to A. Tests may join two features, and the navigation sits above them all,
// so neither is part of this check.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  extends: './.dependency-cruiser.cjs',
  forbidden: [
    {
      name: 'feature-folder-cycle',
      comment: 'feature folders import one another in one direction only',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/features/' },
      to: { circular: true },
    },
  ],
  options: {
    exclude: {
      path: '(^|/)(node_modules|dist|\\.expo)/|\\.test\\.tsx?$|/test_support/|^src/(navigation|core|platform|test_support)/',
    },
  },
};
