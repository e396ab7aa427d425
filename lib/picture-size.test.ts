/*
 * Checks which size choosePictureSize returns for different camera lists, using the default target
 * of 1,000,000 pixels. The first table expects a pick, the second expects undefined.
 */
import { choosePictureSize } from './picture-size';

describe('choosing the picture size nearest a megapixel', () => {
  // Shape is filtered before distance is measured. In the 4:3 row, 1280x720 (921,600 pixels) is
  // nearer the target than 1280x960 (1,228,800), but its aspect of 1.78 differs from the sensor's
  // 1.33, so it drops out.
  test.each([
    {
      case: 'a 4:3 phone camera',
      sizes: [
        '4000x3000',
        '3264x2448',
        '1920x1080',
        '1600x1200',
        '1280x960',
        '1280x720',
        '640x480',
      ],
      chosen: '1280x960',
    },
    {
      case: 'a 16:9 sensor keeps its shape',
      sizes: ['3840x2160', '1920x1080', '1280x720', '1024x768', '640x480'],
      chosen: '1280x720',
    },
    {
      case: 'sizes listed smallest first, in portrait',
      sizes: ['480x640', '960x1280', '1200x1600', '3000x4000'],
      chosen: '960x1280',
    },
    {
      case: 'presets that are not a width and a height are passed over',
      sizes: ['Photo', 'High', '4032x3024', '1280x960', 'Low'],
      chosen: '1280x960',
    },
    {
      case: 'a camera whose smallest size is already large',
      sizes: ['4000x3000', '2592x1944', '2048x1536'],
      chosen: '2048x1536',
    },
    {
      case: 'a camera with only small sizes',
      sizes: ['640x480', '320x240'],
      chosen: '640x480',
    },
    {
      case: 'half and double the target are equally near: the larger wins',
      sizes: ['2000x1000', '1000x500'],
      chosen: '2000x1000',
    },
  ])('$case gives $chosen', ({ sizes, chosen }) => {
    expect(choosePictureSize(sizes)).toBe(chosen);
  });

  // The extra brackets make each list a single argument. "0x0" matches the pattern but has no
  // pixels, so it is dropped like "12x".
  test.each([[[]], [['High', 'Medium']], [['0x0', '12x']]])(
    'with no usable size in %j the camera keeps its own',
    (sizes) => {
      expect(choosePictureSize(sizes)).toBeUndefined();
    },
  );
});
