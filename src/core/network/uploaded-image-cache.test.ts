/*
 * Checks that an uploaded address resolves to its local file only when the file check passes; the
 * check is passed in, so no real file is needed.
 */
import { primeUploadedImage, uploadedImageSource } from './uploaded-image-cache';

describe('primeUploadedImage', () => {
  it('serves the uploaded address from the local file', async () => {
    await primeUploadedImage('https://cdn.example/u/1.jpg', '/data/picked/IMG_1', async () => true);
    expect(uploadedImageSource('https://cdn.example/u/1.jpg')).toBe('file:///data/picked/IMG_1');
  });

  // Uses another address than the test above, because the map outlives each test.
  it('does nothing when no file is at the path', async () => {
    await primeUploadedImage('https://cdn.example/u/2.jpg', '/data/gone.jpg', async () => false);
    expect(uploadedImageSource('https://cdn.example/u/2.jpg')).toBe('https://cdn.example/u/2.jpg');
  });
});
