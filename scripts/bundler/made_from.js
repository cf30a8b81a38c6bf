// A generated phone file is made again only when what it is made from changed: the installed
// packages (the lock file), the scripts that make it and the app files it reads. Metro loads its
// config for every export, the demo and several tests, and making the files takes about a second.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));
const makers = [
  path.join(root, 'package-lock.json'),
  module.filename,
  require.resolve('./unused_members'),
];

/** A key of the files' names and texts, with the lock file and the shared makers. */
function madeFrom(files) {
  const hash = crypto.createHash('sha1');
  for (const file of [...makers, ...files]) {
    hash.update(`${path.relative(root, file)}\0`);
    hash.update(fs.existsSync(file) ? fs.readFileSync(file) : '(none)');
    hash.update('\0');
  }
  return hash.digest('hex');
}

const stampOf = (outDir) => path.join(outDir, 'made-from.sha1');

/** Whether `outputs` exist and were made from what `key` stands for. */
function isCurrent(outDir, key, outputs) {
  const stamp = stampOf(outDir);
  return (
    outputs.every((file) => fs.existsSync(file)) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === key
  );
}

/** Records that the files in `outDir` were made from what `key` stands for. */
function stampMade(outDir, key) {
  fs.writeFileSync(stampOf(outDir), key);
}

/**
 * Writes `text` to `file` only when it differs (Metro's cache keys on the file), and whole or not
 * at all: another Metro of this checkout may be reading it.
 */
function writeWhenChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(`${file}.${process.pid}`, text);
  fs.renameSync(`${file}.${process.pid}`, file);
}

module.exports = { madeFrom, isCurrent, stampMade, writeWhenChanged };
