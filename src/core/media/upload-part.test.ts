/*
 * Checks that on phones an upload part is named after the file's path, whatever name the picker
 * reported.
 */
import { rememberPickedFile } from './picked-files';
import { filePartOf } from './upload-part';

describe('the file part of an upload on phones', () => {
  // In the third row baseName cuts "?v=1" before taking the last segment, which leaves "clip.mp4".
  it.each([
    // path, the name the picker reported, the part's file name
    ['file:///cache/ImagePicker/4F2A.jpg', 'IMG_0001.HEIC', '4F2A.jpg'],
    ['/data/user/0/cache/scaled.jpg', null, 'scaled.jpg'],
    ['file:///cache/clip.mp4?v=1', 'IMG_0002.MOV', 'clip.mp4'],
  ])('%s (picked as %s) is sent as %s', async (path, pickerName, name) => {
    const part = await filePartOf(
      rememberPickedFile({ path, name: pickerName, type: 'image/jpeg' }),
    );
    expect(part.name).toBe(name);
    expect(part.value).toMatchObject({ name, type: 'image/jpeg' });
  });
});
