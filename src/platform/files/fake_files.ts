import type { FileStore } from './files';
import { MemoryFileStore } from './memory_file_store';

/** The app's files in memory, for tests. */
export class FakeFileStore extends MemoryFileStore implements FileStore {}
