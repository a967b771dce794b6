/**
 * Which of a candidate's resumes stands for them: the default first, then the latest update, then
 * the larger id, so two equal resumes always give the same one whatever plan a query gets.
 */
export function preferredResumeOrder(alias: string): string {
  return `${alias}.is_default DESC, ${alias}.updated_at DESC, ${alias}.id DESC`;
}

/**
 * One column of a candidate's preferred resume, as a correlated sub-query on `candidateColumn`.
 * The typeof term is always true: it is the condition of the resumes' choice index, and naming it
 * lets the choice read that index alone.
 */
export function preferredResumeSql(column: string, candidateColumn: string): string {
  return `(SELECT pr.${column} FROM resumes pr WHERE pr.candidate_id = ${candidateColumn} AND typeof(pr.is_default) IS NOT NULL
    ORDER BY ${preferredResumeOrder('pr')} LIMIT 1)`;
}
