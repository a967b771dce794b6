// A library of many professions (nurses, doctors, teachers, accountants, lawyers, sales, HR,
// engineers, factory and warehouse people, designers, a few developers) and postings of those
// professions: the right person first, nobody of another profession 推荐, and a post nobody fits
// recommends nobody.
import { describeLibraryCases } from './library-cases';
import { PROFESSION_MATCH_CASES } from './match-library';

describeLibraryCases('the profession library through the scan and the match run', PROFESSION_MATCH_CASES, 169);
