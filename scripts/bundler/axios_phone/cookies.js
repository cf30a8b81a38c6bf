// What axios picks itself outside a standard browser (a phone has no document and no cookie jar
// of the page): nothing is read or written.
export default {
  write() {},
  read() {
    return null;
  },
  readAsync() {
    return Promise.resolve(null);
  },
  remove() {},
};
