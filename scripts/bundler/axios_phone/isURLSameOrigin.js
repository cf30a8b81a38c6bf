// What axios picks itself outside a standard browser; only asked there, for the XSRF header.
export default () => true;
