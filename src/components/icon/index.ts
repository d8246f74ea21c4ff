// Pages and components take the kit's icon from here; the page frame below them shares it.
export { default } from '@/platform/icon';
