// Uploads: files (multipart, part "file_name") and Base64 pictures, kept in a temp dir and
// served back under /img/uploads/.
import { extensionOf, saveUpload } from '../store';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

const MAX_BYTES = 20 * 1024 * 1024;

function fileUpload(req: DemoRequest): DemoReply | { path: string } {
  const f = req.files?.file_name;
  if (!f || f.data.length === 0) return { code: 400, msg: '请选择文件' };
  if (f.data.length > MAX_BYTES) return { code: 413, msg: '文件过大' };
  return { path: saveUpload(f.data, extensionOf(f.type, f.filename)) };
}

const isReply = (v: DemoReply | { path: string }): v is DemoReply => 'code' in v;

function stored(req: DemoRequest): DemoReply {
  const r = fileUpload(req);
  return isReply(r) ? r : { code: 200, msg: '上传成功', data: { url: r.path } };
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  upload_ali_oss: 'POST',
  upload_image: 'POST',
  upload_image_base64: 'POST',
};

export const handlers: DemoHandlers = {
  upload_ali_oss: stored,
  upload_image: stored,

  upload_image_base64(req) {
      const text = req.fields.image_base64 ?? '';
    const m = /^data:([\w/+.-]+);base64,(.*)$/s.exec(text);
    const type = m ? m[1] : 'image/png';
    const b64 = (m ? m[2] : text).replace(/\s+/g, '');
    if (!b64 || !/^[A-Za-z0-9+/_-]+=*$/.test(b64)) return { code: 400, msg: '图片数据错误' };
    const data = Buffer.from(b64, 'base64');
    if (data.length === 0 || data.length > MAX_BYTES) return { code: 400, msg: '图片数据错误' };
    return { code: 200, msg: '上传成功', url: saveUpload(data, extensionOf(type)) };
  },
};
