/** The picture type of a file by its first bytes, or undefined when it is neither PNG nor JPEG. */
export function pictureType(data: Buffer): { contentType: string; extension: string } | undefined {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.subarray(0, 8).equals(png)) return { contentType: 'image/png', extension: 'png' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  return undefined;
}
