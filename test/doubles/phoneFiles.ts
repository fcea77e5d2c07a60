import type { FileInfo } from 'expo-file-system';
import * as fs from 'node:fs';

/**
 * expo-file-system's File and Paths over Node fs, as the native side behaves: a move with
 * overwrite deletes the target first and renames after; `info()` gives the size in bytes and
 * the modification time in whole milliseconds. `crashAt` makes the n-th step throw, as if the
 * process died there. Use with jest.mock('expo-file-system', () => require(<this file>)).
 */
export const phoneFiles = { steps: 0, crashAt: -1, dir: '' };

function step(): void {
  if (phoneFiles.steps++ === phoneFiles.crashAt) throw new Error('simulated crash');
}

export class File {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  private get p() {
    return this.uri.replace(/^file:\/\//, '');
  }
  get exists() {
    step();
    return fs.existsSync(this.p) && fs.statSync(this.p).isFile();
  }
  async text() {
    step();
    return fs.readFileSync(this.p, 'utf8');
  }
  info(): FileInfo {
    step();
    if (!fs.existsSync(this.p)) return { exists: false, uri: this.uri };
    const state = fs.statSync(this.p);
    if (!state.isFile()) throw new Error(`${this.uri} is not a file`);
    return {
      exists: true,
      uri: this.uri,
      size: state.size,
      modificationTime: Math.floor(state.mtimeMs),
      creationTime: Math.floor(state.birthtimeMs),
    };
  }
  create(options?: { overwrite?: boolean }) {
    step();
    if (fs.existsSync(this.p) && !options?.overwrite) throw new Error('exists');
    fs.writeFileSync(this.p, '');
  }
  write(text: string) {
    // Torn in the middle when the crash lands here.
    step();
    fs.writeFileSync(this.p, text.slice(0, Math.ceil(text.length / 2)));
    step();
    fs.writeFileSync(this.p, text);
  }
  async move(to: File, options?: { overwrite?: boolean }) {
    if (fs.existsSync(to.p)) {
      if (!options?.overwrite) throw new Error('destination exists');
      step();
      fs.unlinkSync(to.p);
    }
    step();
    fs.renameSync(this.p, to.p);
    this.uri = to.uri;
  }
}

export const Paths = {
  get document() {
    return { uri: `file://${phoneFiles.dir}/` };
  },
};
