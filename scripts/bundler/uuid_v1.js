// What the bundles get for `uuid`: the share token is a version-1 UUID, and the package's index
// also carries every other version (with MD5 and SHA-1 for v3 and v5). The package exports no
// path for v1 alone, so its file is reached directly.
export { default as v1 } from '../../node_modules/uuid/dist/v1.js';
