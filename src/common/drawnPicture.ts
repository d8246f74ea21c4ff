// A picture the server draws (a poster, a code): fetched under "生成中", then previewed alone.
import { platform } from '@/platform';

export const PICTURE_FAILED = '图片加载失败，请稍后重试';

export function previewDrawn(src: string, failText = PICTURE_FAILED): void {
  const id = platform.showLoading({ title: '生成中' });
  platform.getImageInfo({
    src,
    success: (res) => {
      platform.hideLoading(id);
      platform.previewImage({ urls: [res.path], current: res.path });
    },
    fail: () => {
      platform.hideLoading(id);
      platform.showToast({ title: failText, icon: 'none' });
    },
  });
}
