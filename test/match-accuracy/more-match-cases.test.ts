// A second library of ordinary resumes (front end, back end, test, product, data, finance, HR,
// sales, design) and postings, run like the first: the order a recruiter expects must hold.
import { describeLibraryCases } from './library-cases';
import { MORE_MATCH_CASES } from './match-library';

describeLibraryCases('the second match library through the scan and the match run', MORE_MATCH_CASES, 27);
