/*
 * Lets the user pick images or a video and hands each chosen file out as a blob: path. A hidden
 * file input supplies the files, which are then registered under their paths, so that code holding
 * just the path can get the blob back for an upload. Backing out of the chooser ends the call in
 * fail. For a video, its length and size in pixels are read before success is reported.
 */
import type { ChooseImageOptions, ChooseVideoOptions, ChosenFile } from '../types';
import { finisher } from './column';

// Files the user picked, by the local path handed out for them (a blob: URL, which also works
// as an <img>/<video> source). Uploads read them back from here.
const registry = new Map<string, Blob>();

/**
 * Entries stay for the life of the page, so a path can be read repeatedly, for example when an
 * upload is tried again.
 */
export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  registry.set(path, blob);
  return path;
}

export function readLocalFile(path: string): Blob | undefined {
  return typeof path === 'string' ? registry.get(path) : undefined;
}

/** Opens the system file chooser; resolves with the files, or null when the user backs out. */
function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      // Whichever event comes first decides; a later one must not remove the input or answer
      // again.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      // A change that leaves the input without files counts as backing out.
      finish(files.length ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // must run inside the tap that asked for it, or the browser refuses to open the chooser
    input.click();
  });
}

/**
 * ['camera'] asks for the camera directly; ['album', 'camera'], an empty list or no list leaves
 * the choice to the system.
 */
const onlyCamera = (src: unknown) => Array.isArray(src) && src.length > 0 && src.every((s) => s === 'camera');

export function chooseImage(opts: ChooseImageOptions): void {
  const end = finisher<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>(opts);
  // 2.9 becomes 2, while 0 or a missing count becomes 9.
  const count = typeof opts.count === 'number' && opts.count >= 1 ? Math.floor(opts.count) : 9;
  // pickFiles clicks the input before it returns, so this call must stay free of any await ahead
  // of it.
  void pickFiles('image/*', count > 1, onlyCamera(opts.sourceType)).then((files) => {
    if (!files) return end.fail('chooseImage:fail cancel');
    // The chooser knows only "one" or "many", so the limit is applied here, and files beyond it
    // are never registered.
    const tempFiles = files.slice(0, count).map((f) => ({ path: registerLocalFile(f), size: f.size, name: f.name, type: f.type }));
    end.ok({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
  });
}

interface VideoMeta {
  duration: number;
  width: number;
  height: number;
}

function videoMeta(path: string): Promise<VideoMeta> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    const none = { duration: 0, width: 0, height: 0 };
    // Unreadable or slow metadata does not fail the choice: after 5 seconds, or on an error, zeros
    // are reported.
    const timer = setTimeout(() => resolve(none), 5000);
    v.preload = 'metadata';
    v.muted = true;
    v.onloadedmetadata = () => {
      clearTimeout(timer);
      resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight });
    };
    v.onerror = () => {
      clearTimeout(timer);
      resolve(none);
    };
    v.src = path;
  });
}

export function chooseVideo(opts: ChooseVideoOptions): void {
  const end = finisher<{ tempFilePath: string; duration: number; size: number; width: number; height: number }>(opts);
  void pickFiles('video/*', false, onlyCamera(opts.sourceType)).then(async (files) => {
    if (!files) return end.fail('chooseVideo:fail cancel');
    const file = files[0];
    const path = registerLocalFile(file);
    const meta = await videoMeta(path);
    end.ok({ tempFilePath: path, size: file.size, ...meta });
  });
}
