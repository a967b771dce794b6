import { createCompanyProfileHandlers } from '../../services/company-knowledge';
import type { TypedFamilyRegistration } from '../window-api-types';

/** The company-profile list and the manual sync, served by company knowledge and its cloud client. */
export const companyProfilesFamily: TypedFamilyRegistration<'companyProfiles'> = (services) => {
  const { companyKnowledge, companyProfileClient } = services;
  if (!companyKnowledge || !companyProfileClient) return {};
  return createCompanyProfileHandlers({
    companyKnowledgeService: companyKnowledge,
    companyProfileClient,
    operationLog: services.operationLog ?? null,
  });
};
