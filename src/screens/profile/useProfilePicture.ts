import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { UPLOAD_PROFILE_IMAGE } from '@/api/operations';
import { logger } from '@/core/logger';
import { imagePicker } from '@/platform/imagePicker';
import { useAuth } from '@/state/session/AuthContext';
import { showErrorMessage } from '@/ui/notices';

import { useOnPressWithoutWifi } from './useOnPressWithoutWifi';

/** The side of a profile picture, in pixels. */
export const PROFILE_PICTURE_SIZE = 300;

/**
 * The picture change: the cropped picture is shown at once from the device while its upload
 * goes on in the background. A failed upload is logged and told with a notice; the picture on
 * the device stays until the next revalidation brings the backend's.
 */
export function useProfilePicture() {
  const { t } = useTranslation();
  const client = useClient();
  const { changeProfileImage } = useAuth();
  const { handleWithoutWifi } = useOnPressWithoutWifi();

  const changePicture = async () => {
    let picture;
    try {
      picture = await imagePicker.pickSquarePicture(PROFILE_PICTURE_SIZE);
    } catch (error) {
      logger.error('error: picking a picture failed', error);
      return;
    }
    if (!picture) {
      logger.info('No picture was chosen');
      return;
    }
    client
      .mutation(UPLOAD_PROFILE_IMAGE, { uri: picture.base64 })
      .toPromise()
      .then((result) => {
        if (result.error) throw result.error;
      })
      .catch((error: unknown) => {
        logger.error('error: uploading the profile picture failed', error);
        showErrorMessage({ message: t('CHANGES_FAIL') });
      });
    changeProfileImage(picture.uri);
  };

  return { handleChangePicture: () => handleWithoutWifi(() => void changePicture()) };
}
