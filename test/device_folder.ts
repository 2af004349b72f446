/**
 * The device's storage for the phone adapters' tests, on a real temporary
 * folder. The modules' own JavaScript (expo-file-system's File, Directory
 * and Paths; expo-secure-store's key and value checks) runs as in the app;
 * only their native halves stand here, keeping the rules the device keeps:
 * a file is written only into a folder that exists, deleting what is not
 * there fails, a folder's delete takes what it holds; the keychain keeps each
 * entry with the accessibility it was written with.
 *
 * Used from a `jest.mock` factory (which may only `require`):
 *   jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
 *     require('../../test/device_folder').deviceFileSystem());
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

function toPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

function isDirectory(file: string): boolean {
  return fs.existsSync(file) && fs.statSync(file).isDirectory();
}

function isFile(file: string): boolean {
  return fs.existsSync(file) && fs.statSync(file).isFile();
}

function folderUri(folder: string): string {
  return pathToFileURL(folder).toString() + '/';
}

/** The native `FileSystem` module over `root` (made for the test when not given): `cache/` and `document/` in it. */
export function deviceFileSystem(root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-device-'))) {
  for (const name of ['cache', 'document', 'bundle']) fs.mkdirSync(path.join(root, name), { recursive: true });

  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath(): void {
      if (!this.uri.startsWith('file:')) throw new Error(`not a file URI: ${this.uri}`);
    }
    get exists(): boolean {
      return isFile(toPath(this.uri));
    }
    get size(): number {
      return this.exists ? fs.statSync(toPath(this.uri)).size : 0;
    }
    write(content: string | Uint8Array): void {
      const file = toPath(this.uri);
      if (!isDirectory(path.dirname(file))) throw new Error('Parent directory does not exist');
      fs.writeFileSync(file, content);
    }
    async text(): Promise<string> {
      return this.textSync();
    }
    textSync(): string {
      return this.read().toString('utf8');
    }
    async bytes(): Promise<Uint8Array> {
      return this.bytesSync();
    }
    bytesSync(): Uint8Array {
      return new Uint8Array(this.read());
    }
    delete(): void {
      if (!this.exists) throw new Error('File does not exist');
      fs.unlinkSync(toPath(this.uri));
    }
    private read(): Buffer {
      if (!this.exists) throw new Error('File does not exist');
      return fs.readFileSync(toPath(this.uri));
    }
  }

  class FileSystemDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath(): void {
      if (!this.uri.startsWith('file:')) throw new Error(`not a file URI: ${this.uri}`);
    }
    get exists(): boolean {
      return isDirectory(toPath(this.uri));
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      const folder = toPath(this.uri);
      if (this.exists) {
        if (options.idempotent) return;
        throw new Error('Directory already exists');
      }
      if (!options.intermediates && !isDirectory(path.dirname(folder))) throw new Error('Parent directory does not exist');
      fs.mkdirSync(folder, { recursive: true });
    }
    delete(): void {
      if (!this.exists) throw new Error('Directory does not exist');
      fs.rmSync(toPath(this.uri), { recursive: true });
    }
    listAsRecords(): { isDirectory: boolean; uri: string }[] {
      const folder = toPath(this.uri);
      return fs.readdirSync(folder).map((name) => {
        const full = path.join(folder, name);
        return { isDirectory: isDirectory(full), uri: isDirectory(full) ? folderUri(full) : pathToFileURL(full).toString() };
      });
    }
  }

  return {
    __esModule: true,
    /** The temporary folder standing in for the app's storage on the device. */
    root,
    default: {
      FileSystemFile,
      FileSystemDirectory,
      cacheDirectory: folderUri(path.join(root, 'cache')),
      documentDirectory: folderUri(path.join(root, 'document')),
      bundleDirectory: folderUri(path.join(root, 'bundle')),
      totalDiskSpace: 1e9,
      availableDiskSpace: 5e8,
      info(uri: string) {
        const file = toPath(uri);
        return fs.existsSync(file) ? { exists: true, isDirectory: isDirectory(file) } : { exists: false, isDirectory: null };
      },
    },
  };
}

/** expo-secure-store's accessibility constants, as the native module hands them out. */
const ACCESSIBILITY = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

const THIS_DEVICE_ONLY = new Set<number>([
  ACCESSIBILITY.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  ACCESSIBILITY.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ACCESSIBILITY.ALWAYS_THIS_DEVICE_ONLY,
  ACCESSIBILITY.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
]);

type KeychainEntry = { value: string; accessible: number };
type Options = { keychainService?: string; keychainAccessible?: number };

/**
 * The native `ExpoSecureStore` module: the keychain is a file in a temporary
 * folder, each entry under its service and key with the accessibility it was
 * written with (the default, as on the device, is WHEN_UNLOCKED).
 * `restoreOnAnotherDevice()` is what a backup restored onto a new phone
 * brings back: only the entries not bound to this device.
 */
export function deviceKeychain(file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-keychain-')), 'keychain.json')) {
  const read = (): Record<string, KeychainEntry> => (fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {});
  const write = (entries: Record<string, KeychainEntry>) => fs.writeFileSync(file, JSON.stringify(entries));
  const slot = (key: string, options: Options = {}) => `${options.keychainService ?? 'app'}:${key}`;
  return {
    __esModule: true,
    file,
    entries: read,
    restoreOnAnotherDevice() {
      write(Object.fromEntries(Object.entries(read()).filter(([, entry]) => !THIS_DEVICE_ONLY.has(entry.accessible))));
    },
    default: {
      ...ACCESSIBILITY,
      async getValueWithKeyAsync(key: string, options: Options = {}): Promise<string | null> {
        return read()[slot(key, options)]?.value ?? null;
      },
      async setValueWithKeyAsync(value: string, key: string, options: Options = {}): Promise<void> {
        const entries = read();
        entries[slot(key, options)] = { value, accessible: options.keychainAccessible ?? ACCESSIBILITY.WHEN_UNLOCKED };
        write(entries);
      },
      async deleteValueWithKeyAsync(key: string, options: Options = {}): Promise<void> {
        const entries = read();
        delete entries[slot(key, options)];
        write(entries);
      },
    },
  };
}
