import { createCompanyProfileHandlers } from '../../services/company-knowledge';
import type { FamilyRegistration } from '../window-api-types';

/** The company-profile list and the manual sync, served by company knowledge and its cloud client. */
export const companyProfilesFamily: FamilyRegistration = (services) => {
  const { companyKnowledge, companyProfileClient } = services;
  if (!companyKnowledge || !companyProfileClient) return {};
  return createCompanyProfileHandlers({
    companyKnowledgeService: companyKnowledge,
    companyProfileClient,
    operationLog: services.operationLog ?? null,
  });
};
