// $util's log is the platform's own (platform/log.ts): one sink for every layer.
export * from '@/platform/log';
