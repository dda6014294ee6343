import { Directory } from '@capacitor/filesystem';

/** The parts of the file plugin the wrappers use, over a map of stored paths. */
export class FakeFilesystem {
  readonly files = new Map<string, Blob | string>();
  readonly calls: { method: string; options: object }[] = [];

  async stat(options: { path: string; directory?: Directory }) {
    this.calls.push({ method: 'stat', options });
    const path = this.key(options);
    if (options.directory === undefined)
      return { uri: `file:///resolved/${options.path.split('/').pop()}` };
    if (!this.files.has(path)) throw new Error('Entry does not exist.');
    return { uri: path };
  }

  async copy(options: { from: string; to: string; toDirectory: Directory }) {
    this.calls.push({ method: 'copy', options });
    this.files.set(`/${options.toDirectory}/${options.to}`, 'copied');
    return { uri: options.to };
  }

  async writeFile(options: { path: string; directory: Directory; data: Blob }) {
    this.calls.push({ method: 'writeFile', options });
    this.files.set(this.key(options), options.data);
    return { uri: this.key(options) };
  }

  async readFile(options: { path: string; directory: Directory }) {
    return { data: this.files.get(this.key(options))! };
  }

  async getUri(options: { path: string; directory: Directory }) {
    return { uri: `file:///data/user/0/app/files/${options.path}` };
  }

  async deleteFile(options: { path: string; directory: Directory }) {
    if (!this.files.delete(this.key(options))) throw new Error('File does not exist.');
  }

  async readdir(options: { path: string; directory: Directory }) {
    const folder = this.key(options);
    const names = [...this.files.keys()].filter((path) => path.startsWith(folder));
    return { files: names.map((path) => ({ name: path.slice(folder.length), type: 'file' })) };
  }

  private key({ path, directory }: { path: string; directory?: Directory }): string {
    return `/${directory}/${path}`;
  }
}
