/*
 * Holds the heading words that open a resume section and the rank of each chunk type. Words must
 * be written without blanks, bars or colons, because these are removed from a line before it is
 * compared.
 */
import type { ResumeChunkType } from './types';

export interface SectionHeadingRow {
  readonly words: readonly string[];
  readonly chunkType: ResumeChunkType;
  readonly label: string;
}

/** Tried in this order; the first row whose word begins the line wins. */
export const SECTION_HEADING_ROWS: readonly SectionHeadingRow[] = [
  { words: ['工作经历', '工作经验', '职业经历'], chunkType: 'work_experience', label: '工作经历' },
  { words: ['项目经历', '项目经验', '代表项目'], chunkType: 'project_experience', label: '项目经历' },
  { words: ['教育经历', '教育背景', '学历教育'], chunkType: 'education', label: '教育经历' },
  { words: ['专业技能', '技能证书', '技能特长', '核心技能'], chunkType: 'skills', label: '专业技能' },
  { words: ['个人优势', '自我评价', '个人简介', '职业概述', '核心优势'], chunkType: 'profile_summary', label: '个人优势' },
  { words: ['求职意向', '期望职位', '求职目标'], chunkType: 'job_intention', label: '求职意向' },
];

/**
 * Lower numbers sort first and so survive the chunk limit; the Record type demands a number for
 * each chunk type.
 */
export const CHUNK_TYPE_PRIORITY: Readonly<Record<ResumeChunkType, number>> = {
  profile_summary: 0,
  work_experience: 1,
  project_experience: 2,
  skills: 3,
  education: 4,
  job_intention: 5,
  raw_fallback: 6,
};
