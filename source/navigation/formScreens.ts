// The two pages built on the form facility, loaded together in the browser:
// as separate scripts they would share a third one that every first load
// fetches.
export { Edit } from '@/components/edit/Edit';
export { Submit } from '@/components/submit/Submit';
