// Kept for tests written before the factories moved to source/testing/.
export { makeLocation, makeLocations } from '@/testing/locations';
