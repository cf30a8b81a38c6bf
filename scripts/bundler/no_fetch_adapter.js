// axios's fetch adapter, as phone bundles get it (metro.config.js): phones send through
// XMLHttpRequest, so the adapter is left out. Asked for by name, it fails as in an environment
// without fetch ("adapter fetch is not supported by the environment").
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
