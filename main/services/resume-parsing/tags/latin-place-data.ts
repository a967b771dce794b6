// The Latin place tables live in shared code: the job reading's city table reads the same towns, and the recruiting
// domain may not import resume parsing.
export { LATIN_COUNTRY_NAMES, LATIN_COUNTY_CITY_NAMES, LATIN_REGION_CODES, LATIN_REGION_NAMES, LATIN_WORLD_CITY_NAMES, isLatinWorldCity } from '../../../../shared/latin-place-data';
