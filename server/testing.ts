// Helpers shared by the server tests.
import { request } from 'node:http';
import { crc32, inflateSync } from 'node:zlib';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** GET with the path sent exactly as given (fetch would normalise "..") and no decoding. */
export function rawGet(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawResponse> {
  // Only host and port are taken from `base`; a path in it is ignored, so `path` must be complete.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, outside the shared pool.
    const req = request({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Size of a PNG whose chunks, checksums and pixel data are all consistent; throws otherwise. */
export function decodePng(bytes: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error('no PNG signature');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the type and the data but not the length field. A chunk cut short makes
    // the read itself throw, as it runs past the buffer.
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(offset + 8 + length)) {
      throw new Error(`bad checksum in ${type}`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Maps the colour type to samples per pixel. Palette images, type 3, are not in the table,
      // so they get 0 and are rejected below.
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[body[9] ?? -1] ?? 0;
      if (body[8] !== 8 || channels === 0) throw new Error('unexpected pixel format');
    }
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // Length, type and checksum take four bytes each, on top of the data.
    offset += 12 + length;
  }
  if (!ended || width === 0 || height === 0) throw new Error('incomplete PNG');
  // The IDAT bodies form one compressed stream, so they are joined before inflating.
  const pixels = inflateSync(Buffer.concat(data));
  // Each row has one filter byte before its samples: 180 x 120 in truecolour needs 120 * (1 + 540)
  // = 64920 bytes.
  if (pixels.length !== height * (1 + width * channels)) throw new Error('pixel data does not match the size');
  return { width, height };
}
