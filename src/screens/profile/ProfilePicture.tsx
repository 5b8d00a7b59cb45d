/*
 * Shows a round picture with an edit button over its lower right corner. The image string is first
 * tested for a form that can be loaded, and otherwise the bundled withoutWifi icon takes its
 * place. Changing the picture is left to the caller through onEdit.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { icons } from '@/assets/icons';
import { usePalette } from '@/ui/theme';

/** Pictures the profile can show: one from the backend, or one changed on the device. */
const isShownPicture = (image: string | null | undefined): image is string =>
  typeof image === 'string' &&
  (image.includes('http') || /^(file|data|blob|content|ph):/.test(image));

interface ProfilePictureProps {
  /**
   * Null, absent and unrecognised values all lead to the placeholder: 'file:/a.jpg' is shown,
   * while 'avatar.png' has neither 'http' nor a listed scheme and is not.
   */
  image?: string | null;
  /**
   * Not drawn here; it serves as the picture's accessibility label.
   */
  fullName: string;
  onEdit(): void;
}

/** The user's picture in a circle, or the placeholder, with the button that changes it. */
export function ProfilePicture({ image, fullName, onEdit }: ProfilePictureProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View style={styles.frame}>
      <Image
        source={isShownPicture(image) ? { uri: image } : icons.withoutWifi}
        accessibilityRole="image"
        accessibilityLabel={fullName}
        testID="profile-picture"
        style={[styles.picture, { backgroundColor: palette.cardBackground }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('CHANGE_PICTURE')}
        onPress={onEdit}
        hitSlop={6}
        style={[styles.edit, { backgroundColor: palette.selectedButton }]}
      >
        <AntDesign name="edit" size={16} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * Each radius is half the width, which makes both shapes circles. The edit button is 32 wide, and
 * its hitSlop of 6 on each side widens the touch area to 44.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: 100, height: 100, marginTop: 12 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
