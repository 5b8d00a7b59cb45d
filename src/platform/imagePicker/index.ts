import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import type { ImagePicker } from './types';

/**
 * Phones and the web alike: expo-image-picker (the browser's file picker on the web; a square
 * crop step on phones), then expo-image-manipulator for the exact square and size.
 */
export const imagePicker = {
  async pickSquarePicture(size: number) {
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    const side = Math.min(asset.width, asset.height);
    if (side > 0 && asset.width !== asset.height) {
      context.crop({
        originX: Math.floor((asset.width - side) / 2),
        originY: Math.floor((asset.height - side) / 2),
        width: side,
        height: side,
      });
    }
    context.resize({ width: size, height: size });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ base64: true, compress: 0.8, format: SaveFormat.JPEG });
    if (!saved.base64) throw new Error('The picture could not be read');
    return { uri: saved.uri, base64: saved.base64 };
  },
} satisfies ImagePicker;
