/*
 * Registers the whole window API twice: once with no services, where a request must come back as
 * unavailable, and once with real services over a test library. The second answers are compared
 * with what the same services return when called directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import { CompanyKnowledgeService, CompanyProfileClientService } from '../../services/company-knowledge';
import { ExperienceRoleLinkService } from '../../services/job-taxonomy';
import { openTestLibrary, type TestLibrary } from '../../services/talent-library/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost } from '../window-api-types';
import { bareHost } from './test-support';

describe('the companyProfiles and jobTaxonomy families', () => {
  let library: TestLibrary;
  let runtime: TestRuntime;
  let host: WindowApiHost;

  // Each test gets its own library and runtime, so no data or handlers carry over.
  beforeEach(async () => {
    library = await openTestLibrary();
    runtime = createTestRuntime();
    runtime.windows.createWindow();
    host = bareHost(runtime);
  });
  afterEach(() => library.close());

  it('answers what the services answer once they are built, and is unavailable before', async () => {
    const list = WINDOW_API_CHANNELS.companyProfiles.requests.list;
    const usage = WINDOW_API_CHANNELS.jobTaxonomy.requests.getUsageSummary;
    const bare = createTestRuntime();
    bare.windows.createWindow();
    // Only the runtime in the host is swapped, so this registration keeps its handlers and windows
    // apart from the shared runtime used below.
    registerWindowApi(bare.ipcMain, {}, { ...host, runtime: bare }, () => undefined);
    expect(await bare.invoke(list, [{}])).toMatchObject({ ok: false, error: expect.stringContaining('功能暂不可用') });

    // The services are given just an object holding the db handle, hence the cast.
    const database = { db: library.db } as never;
    const companyKnowledge = new CompanyKnowledgeService(database);
    // A signed-out cloud: it yields no access token. The client must be present even so, because
    // the family registers nothing unless both company services exist.
    const signedOut = { getValidAccessToken: async () => null, getCloudConfig: () => ({ serverBaseUrl: 'https://example.invalid' }) };
    const companyProfileClient = new CompanyProfileClientService(signedOut as never);
    const experienceRoleLinks = new ExperienceRoleLinkService(database);
    registerWindowApi(runtime.ipcMain, { companyKnowledge, companyProfileClient, experienceRoleLinks }, host, () => undefined);
    // The expected value takes a JSON round trip, which drops undefined properties and turns dates
    // into strings, so both sides are compared as plain data.
    expect(await runtime.invoke(list, [{}])).toEqual({
      ok: true,
      value: JSON.parse(JSON.stringify(companyKnowledge.listCompanyProfiles({}))),
    });
    expect(await runtime.invoke(usage, ['abc'])).toEqual({
      ok: true,
      value: JSON.parse(JSON.stringify(experienceRoleLinks.getUsageSummary('abc'))),
    });
  });
});
