// The section table lives in the shared wire contract.
export { SECTION_TITLES, isSection } from '../../../protocol/sections';
