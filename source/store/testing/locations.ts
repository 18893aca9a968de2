// The location factories live beside the records they build.
export { makeLocation, makeLocations } from '../../services/testRecords';
