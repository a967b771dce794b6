/*
 * Declares the key lists and entry shapes of the recruiting dictionary. Each key list is a
 * constant tuple from which its union type is derived, so runtime code and the type checker share
 * one source. A sub-family points to its family by key, while a business domain stands apart from
 * both.
 */
import type { KeywordPattern } from './keyword-pattern';
import type { RoleFamilyKey } from './role-family-key';

export const ROLE_SUB_FAMILY_KEYS = [
  'capital_finance',
  'internal_audit',
  'customer_service',
  'data_product',
  'ai_search_product',
  'product_manager',
  'product_operation',
  'sales_operation',
  'brand_marketing',
  'ecommerce_operation',
  'project_delivery',
  'qa_testing',
  'backend',
  'frontend',
  'data_algorithm',
  'data_engineering',
  'tech_management',
  'devops_security',
  'recruiting_hr',
  'sales_bd',
  'consulting_solution',
  'admin_services',
] as const;

/**
 * Indexing the tuple by number gives the union of its literals; without "as const" above, this
 * would widen to plain string.
 */
export type RoleSubFamilyKey = (typeof ROLE_SUB_FAMILY_KEYS)[number];

export const BUSINESS_DOMAIN_KEYS = [
  'ai_search_qa',
  'search_recommendation',
  'content_ecosystem',
  'data_product',
  'hr_product',
  'supply_chain',
  'crm',
  'finance',
  'payment',
] as const;

export type BusinessDomainKey = (typeof BUSINESS_DOMAIN_KEYS)[number];

export interface RoleFamilyDefinition {
  readonly key: RoleFamilyKey;
  readonly label: string;
  /**
   * The dictionary test expects a distinct value for each family, so a new family can't reuse one.
   */
  readonly priority: number;
  readonly titlePatterns: readonly KeywordPattern[];
  readonly evidenceKeywords: readonly string[];
  readonly evidencePattern: KeywordPattern;
  /** Kinds of role the family does not cover; descriptive only. */
  readonly exclusions: readonly string[];
}

export interface RoleSubFamilyDefinition {
  readonly key: RoleSubFamilyKey;
  readonly label: string;
  readonly family: RoleFamilyKey;
  readonly priority: number;
  readonly titlePatterns: readonly KeywordPattern[];
  /**
   * Leave this out when there are none: the dictionary test counts entries by its presence, and an
   * empty array would count too.
   */
  readonly negativePatterns?: readonly KeywordPattern[];
  readonly evidencePattern: KeywordPattern;
  readonly evidenceKeywords: readonly string[];
}

export interface BusinessDomainDefinition {
  readonly key: BusinessDomainKey;
  readonly label: string;
  readonly aliases: readonly string[];
  readonly triggerPatterns: readonly KeywordPattern[];
  readonly evidenceKeywords: readonly string[];
  readonly evidencePattern: KeywordPattern;
  readonly evidenceRequirement: string;
}
