/**
 * One campus activity: a student-union or club post, volunteering, a competition or
 * social practice. Stored as JSON with the candidate; absent fields are left out.
 */
export interface CampusExperience {
  organization?: string;
  role?: string;
  period?: string;
  description?: string;
}
