// Kept for tests written before the factories moved to source/testing/.
export * from '@/testing/locations';
