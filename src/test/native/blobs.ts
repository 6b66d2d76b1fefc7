// The phone's blob store: React Native's Blob, FileReader and networking keep bytes on the native side and pass
// only a reference ({ blobId, offset, size }) to JavaScript. The lane keeps those bytes here.
import { randomUUID } from 'node:crypto';

export interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
  lastModified?: number;
}

const stored = new Map<string, Buffer>();

/** The bytes a blob reference stands for. */
export function bytesOf({ blobId, offset, size }: BlobData): Buffer {
  const bytes = stored.get(blobId);
  if (!bytes) throw new Error(`no blob ${blobId}`);
  return bytes.subarray(offset, offset + size);
}

/** Keeps bytes that came from native code (a reply body) and gives JavaScript its reference. */
export function storeBlob(bytes: Buffer, type: string): BlobData {
  const blobId = randomUUID();
  stored.set(blobId, bytes);
  return { blobId, offset: 0, size: bytes.length, type, lastModified: Date.now() };
}

export function createBlobModule() {
  return {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    createFromParts(parts: Array<{ type: 'string'; data: string } | { type: 'blob'; data: BlobData }>, blobId: string) {
      stored.set(
        blobId,
        Buffer.concat(
          parts.map((part) => (part.type === 'string' ? Buffer.from(part.data, 'utf8') : bytesOf(part.data))),
        ),
      );
    },
    release(blobId: string) {
      stored.delete(blobId);
    },
  };
}

export function createFileReaderModule() {
  return {
    readAsText: async (data: BlobData, encoding: string) =>
      bytesOf(data).toString(encoding.toLowerCase().replace('-', '') === 'utf8' ? 'utf8' : 'latin1'),
    readAsDataURL: async (data: BlobData) =>
      `data:${data.type || 'application/octet-stream'};base64,${bytesOf(data).toString('base64')}`,
  };
}
