import type { VideoRender } from '../../../api/records';
import type { RootStackParamList } from '../../../app/navigationTypes';
import type { DraftProduct } from '../../../studio/draftStore';

/** The publishing screen for the draft's product, with its finished video and the caption of its script. */
export function publishParamsOf(
  made: DraftProduct,
  render: VideoRender,
): NonNullable<RootStackParamList['SocialPublish']> {
  return {
    product: made.product,
    caption: made.caption,
    video: render.videoUrl
      ? {
          id: render.id,
          url: render.videoUrl,
          title: render.title,
          width: render.width,
          height: render.height,
          posterUrl: render.posterUrl,
        }
      : undefined,
  };
}
