import type { FileSystemService } from '../types'

// In the browser a local path is an object URL, which is already absolute.
export const webFiles: FileSystemService = {
  convertLocalFileSystemURL: (path) => path.replace(/^file:\/\//, ''),
}
