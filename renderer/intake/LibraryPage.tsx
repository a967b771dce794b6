/*
 * Renders the resume library, which switches between a candidate list and company profiles.
 * `LibraryPage` chooses the view from `libraryView`, handles search, paging and empty results, and
 * hands the company view to `CompanyProfilePanel`. Form fields write straight into the shared
 * store, and the controller's search calls then work from that state. `CandidateRow` and
 * `CompanyProfileCard` draw single entries and report clicks through callbacks, so they do not
 * touch the controller. Rejected calls go to `reportUnhandled`.
 */
import { ChevronLeft, ChevronRight, FolderOpen, Loader2, MapPin, RefreshCw, ScanLine, Search, Star } from 'lucide-react';
import type { CandidateListItem, CompanyProfileListItem, CompanyProfileSummary } from '../../shared/window-api';
import type { AppRootState } from '../app-root';
import { CompanyTagList, candidateAgeText, candidateNameText, companySourceLabel, formatDateTime, formatShortDateTime, uniqueStringList } from '../shared';
import { COMPANY_SUMMARY_BUTTONS, confidencePercentText, industryLine, showMoreCompanyLabel } from './company-rules';
import type { IntakeController } from './intake-controller';
import { semanticSearchBanner } from './index-rules';
import { buildCandidateSummary, candidateRowTags, libraryEmptyKind, libraryPager, parseBadge, schoolTierMarks } from './library-rules';


/**
 * Each entry is both the visible label and the filter value, so changing a text also changes what
 * is searched for.
 */
const EDUCATION_OPTIONS = ['博士', '硕士研究生', '硕士', '本科', '大专'];
/**
 * Strings, because a select element reports its value as a string and `yearsMinFilter` is compared
 * with these. The extra option with an empty value stands for no limit.
 */
const YEARS_OPTIONS = ['3', '5', '8', '10'];

/**
 * Makes missing and blank values both empty, so the `||` fallbacks below cover them alike: null
 * and "  " give '', while 0 gives "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/**
 * One clickable candidate line. Each missing fact is either left out or replaced by a placeholder,
 * so a half-parsed resume still gives a readable row.
 */
export function CandidateRow({ item, onOpen }: { item: CandidateListItem; onOpen(id: string): void }) {
  const name = text(item.name);
  const badge = parseBadge(item.parseStatus);
  const age = candidateAgeText(item);
  // Zero years is treated as unknown and shows nothing, and so is a value that is not a number. 5
  // gives "5 年经验".
  const years = typeof item.yearsOfExperience === 'number' && item.yearsOfExperience !== 0 ? `${item.yearsOfExperience} 年经验` : '';
  // `filter(Boolean)` removes blank parts before joining, so a company without a title shows
  // alone, with no dangling separator. The placeholder appears only when both are blank.
  const work = [text(item.currentCompany), text(item.currentTitle)].filter(Boolean).join(' · ') || '最近经历待识别';
  const schoolLine = [text(item.school), text(item.educationLevel)].filter(Boolean).join(' · ') || '教育经历待识别';
  // The marks appear beside the school and again in its tooltip. They are also React keys, so the
  // list should hold no duplicates.
  const tiers = schoolTierMarks(item);
  // Shared by mouse and keyboard so both open the same candidate.
  const open = () => onOpen(String(item.id));
  // A div acting as a button needs `role`, `tabIndex` and its own key handling, all of which a
  // real button would bring along. The avatar takes the first character through a spread, which
  // splits by code point; `name[0]` would cut a rare Chinese character stored as two units in
  // half. At most four tags are shown, so their order in `candidateRowTags` decides which ones are
  // seen.
  return (
    <div
      className="candidate-row"
      role="button"
      tabIndex={0}
      data-testid="candidate-row"
      onClick={open}
      onKeyDown={(event) => {
        // Enter and Space are the keys that activate a native button.
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the page.
          event.preventDefault();
          open();
        }
      }}
    >
      <span className="avatar" aria-hidden>
        {name ? [...name][0] : '候'}
      </span>
      <div className="candidate-identity">
        <strong data-testid="candidate-name">{candidateNameText(name, item.resumeFileName)}</strong>
        {item.isFavorite === true && (
          <span className="favorite-mark" role="img" aria-label="已收藏" title="已收藏" data-testid="favorite-mark">
            <Star size={14} aria-hidden fill="currentColor" />
          </span>
        )}
        <span className={`badge tone-${badge.tone}`}>{badge.text}</span>
        <div className="facts" data-testid="candidate-facts">
          {age && <span>{age}</span>}
          {years && <span>{years}</span>}
          {text(item.educationLevel) && <span>{text(item.educationLevel)}</span>}
          {text(item.city) && (
            <span>
              <MapPin size={13} aria-hidden />
              {text(item.city)}
            </span>
          )}
        </div>
        <p className="target-line">
          {text(item.sourceJobTitle) ? `来源岗位：${text(item.sourceJobTitle)}` : text(item.currentTitle) || '岗位待识别'}
          {text(item.sourceSalary) && <strong>{` ${text(item.sourceSalary)}`}</strong>}
        </p>
      </div>
      <div className="candidate-overview">
        <small>核心摘要</small>
        <p>{buildCandidateSummary(item)}</p>
        <div className="chips" data-testid="candidate-tags">
          {candidateRowTags(item)
            .slice(0, 4)
            .map((tag) => (
              <span key={tag} className="chip">
                {tag}
              </span>
            ))}
        </div>
      </div>
      <div className="candidate-history">
        <span title={work}>{work}</span>
        <span title={tiers.length ? `${schoolLine} · ${tiers.join(' · ')}` : schoolLine}>{schoolLine}</span>
        {tiers.length > 0 && (
          <span className="tier-marks" aria-label="学校层级">
            {tiers.map((tier) => (
              <small key={tier}>{tier}</small>
            ))}
          </span>
        )}
        <time>{item.updatedAt ? formatShortDateTime(String(item.updatedAt)) : ''}</time>
      </div>
      <ChevronRight size={16} aria-hidden />
    </div>
  );
}

/**
 * Shows one company with its tags and the number of linked resumes. The whole profile is passed to
 * `onOpenResumes`, so the receiver needs no second lookup.
 */
export function CompanyProfileCard({ profile, onOpenResumes }: { profile: CompanyProfileListItem; onOpenResumes(profile: CompanyProfileListItem): void }) {
  // An empty text hides the chip, so an unknown confidence takes no space.
  const confidence = confidencePercentText(profile.confidence);
  // Accepts a number or a numeric string: "12" gives 12, while a missing or unreadable value gives
  // 0. The count is a button only above 0, so there is no way to open an empty resume list from
  // here.
  const used = Number(profile.usedByResumeCount) || 0;
  // The update time is the first one present, in the order last synced, last enriched, last
  // updated.
  return (
    <article className="company-card" data-testid="company-card">
      <header>
        <strong>{text(profile.standardName)}</strong>
        <small>{industryLine(profile)}</small>
        <span className="chip">{companySourceLabel(profile.source)}</span>
        {confidence && <span className="chip" data-testid="company-confidence">{confidence}</span>}
      </header>
      <CompanyTagList label="行业标签" values={uniqueStringList(profile.industryTags)} />
      <CompanyTagList label="业务域" values={uniqueStringList(profile.businessDomains)} />
      <CompanyTagList label="产品服务" values={uniqueStringList(profile.productServiceTags)} />
      <aside>
        <small>关联简历</small>
        {used > 0 ? (
          <button type="button" className="link" title={`查看 ${text(profile.standardName)} 关联简历`} onClick={() => onOpenResumes(profile)}>
            {used}
          </button>
        ) : (
          <span>{used}</span>
        )}
        <small>公司类型</small>
        <span>{text(profile.companyType) || '-'}</span>
        <small>更新时间</small>
        <span>{formatDateTime(profile.lastSyncedAt || profile.lastEnrichedAt || profile.updatedAt)}</span>
      </aside>
    </article>
  );
}

/**
 * Loads, filters and syncs company profiles. The three ways to load differ only in the `trigger`
 * they pass: "refresh", "enter" or "query". A new entry point should pass its own value so the
 * origin stays distinguishable.
 */
export function CompanyProfilePanel({ state, intake }: { state: AppRootState; intake: IntakeController }) {
  const list = state.companyProfileList;
  // Before the first load there is no list. The empty object lets each summary button fall through
  // to 0 without a separate loading branch.
  const summary: Partial<CompanyProfileSummary> = list?.summary ?? {};
  // Refresh and sync block each other, so neither can be started from these buttons while the
  // other runs. The spinning icon checks the two flags separately, so only the button whose work
  // is running turns.
  const busy = state.companyLoading || state.companySyncing;
  const run = (work: () => Promise<unknown>) => void work().catch(intake.root.reportUnhandled);
  const total = Number(list?.total) || 0;
  // Doubles as the condition for the button: an empty label means there is nothing more to show,
  // and the button is left out.
  const more = showMoreCompanyLabel(state.companyListLimit, total);
  // The message style depends on its wording: any text containing "失败" is drawn as a warning.
  // Rewording a failure message without that word would turn it into a plain notice. If `items` is
  // not an array, no cards are drawn.
  return (
    <section className="company-panel" aria-label="公司画像">
      <div className="company-intro">
        <strong>本地画像数据</strong>
        <p>展示当前匹配链路实际使用的公司行业、业务域和产品服务标签。</p>
        <button type="button" disabled={busy} onClick={() => run(() => intake.loadCompanyProfiles({ trackSearch: true, trigger: 'refresh' }))}>
          <RefreshCw size={15} aria-hidden className={state.companyLoading ? 'spin' : undefined} />
          刷新
        </button>
        <button type="button" className="primary" disabled={busy} onClick={() => run(() => intake.syncCompanyProfiles())}>
          <RefreshCw size={15} aria-hidden className={state.companySyncing ? 'spin' : undefined} />
          同步公司画像
        </button>
      </div>
      <div className="company-summary" role="group" aria-label="公司画像统计">
        {COMPANY_SUMMARY_BUTTONS.map((button) => (
          <button key={button.key} type="button" aria-pressed={state.companySummaryFilter === button.key} onClick={() => intake.selectCompanySummaryFilter(button.key)}>
            {button.label}
            <strong>{Number(summary[button.count]) || 0}</strong>
          </button>
        ))}
      </div>
      <form
        className="company-search"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state in memory.
          event.preventDefault();
          // Reached by pressing Enter in the field, since the query button is of type "button" and
          // does not submit. Browsers submit a form without a submit button only while it has a
          // single text field, so a second one would stop Enter from working.
          run(() => intake.loadCompanyProfiles({ trackSearch: true, trigger: 'enter' }));
        }}
      >
        <input value={state.companyKeyword} placeholder="搜索公司名、行业、业务域或产品服务" onChange={(event) => intake.store.set('companyKeyword', event.target.value)} />
        <button type="button" className="primary" disabled={state.companyLoading} onClick={() => run(() => intake.loadCompanyProfiles({ trackSearch: true, trigger: 'query' }))}>
          <Search size={15} aria-hidden />
          查询
        </button>
      </form>
      {state.companyMessage && (
        <p className={state.companyMessage.includes('失败') ? 'notice warning' : 'notice'} role="status" data-testid="company-message">
          {state.companyMessage}
        </p>
      )}
      {(Array.isArray(list?.items) ? list.items : []).map((profile: CompanyProfileListItem, position: number) => (
        <CompanyProfileCard key={profile.id ?? position} profile={profile} onOpenResumes={(chosen) => run(() => intake.openCompanyCandidates(chosen))} />
      ))}
      {more && (
        <button type="button" onClick={() => intake.showMoreCompanyProfiles()}>
          {more}
        </button>
      )}
    </section>
  );
}

/**
 * The page around both views. The semantic-search banner and the company-filter banner sit above
 * the switch, so they can appear in either view, while the search form and candidate messages
 * belong to the candidate view alone.
 */
export function LibraryPage({ state, intake, productName }: { state: AppRootState; intake: IntakeController; productName: string }) {
  const run = (work: () => Promise<unknown>) => void work().catch(intake.root.reportUnhandled);
  const companies = state.libraryView === 'companyProfiles';
  const folders = state.directories.length;
  // Set while the list is limited to one company's resumes. Its `returnPage` only picks the button
  // text here; leaving the filter is up to the controller.
  const filter = state.companyFilter;
  // Falsy when no paging is needed. The page buttons search with the current keyword and the page
  // number plus or minus one, and rely on the pager's disabled flags to stay in range.
  const pager = libraryPager(state.libraryTotal, state.libraryPage);
  const scanRunning = intake.scan.scanRunning;
  // Bound because `set` is called below without the store in front of it; unbound, it would lose
  // its `this`.
  const set = intake.store.set.bind(intake.store);
  const banner = semanticSearchBanner(intake.index.indexStopReason);
  // A missing count becomes NaN here and is turned into `undefined` below, which keeps "not known
  // yet" apart from a real 0.
  const candidateCount = Number(state.dashboardStats?.candidateCount);
  // Decides which empty message fits, and matters only when the list has no items. It receives the
  // whole state as `filters` because the filter fields sit directly on it, so renaming one of them
  // affects this call too.
  const emptyKind = libraryEmptyKind({
    folders,
    candidateCount: Number.isFinite(candidateCount) ? candidateCount : undefined,
    keyword: state.libraryKeyword,
    filters: state,
  });
  // The empty branches are tested in order: no hits offers a reset, no candidates offers a scan,
  // and whatever remains asks for a folder to be configured. A new kind returned by
  // `libraryEmptyKind` would land in that last branch until it gets its own.
  return (
    <section className="library-page" aria-label="简历库">
      <header className="library-head">
        <div>
          <h2>{companies ? '公司画像' : '简历库'}</h2>
          <p data-testid="library-count">{companies ? '本地公司画像' : `${state.libraryTotal} 位候选人`}</p>
        </div>
        <div className="view-switch" role="group" aria-label="简历库视图">
          <button type="button" aria-pressed={!companies} onClick={() => set('libraryView', 'candidates')}>
            候选人
          </button>
          <button type="button" aria-pressed={companies} onClick={() => set('libraryView', 'companyProfiles')}>
            公司画像
          </button>
        </div>
        <button type="button" className="link" onClick={() => intake.root.openDirectorySettings()}>
          <FolderOpen size={15} aria-hidden />
          {folders > 0 ? `${folders} 个目录` : '配置目录'}
        </button>
      </header>
      {banner && (
        <p className="notice warning" role="status" data-testid="semantic-search-banner">
          {banner}
        </p>
      )}
      {filter && (
        <div className="company-filter-banner" role="status">
          <span>{`正在查看 ${filter.name} 关联的简历`}</span>
          <button type="button" onClick={() => intake.leaveCompanyFilter()}>
            {filter.returnPage === 'delivery' ? '返回客户与岗位' : '返回公司画像库'}
          </button>
        </div>
      )}
      {!companies && (
        <form
          className="library-form"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and reloading the page.
            event.preventDefault();
            // Enter and the filter button both arrive here, because that button is of type
            // "submit". The call needs no arguments, as the fields have already written their
            // values to the store. Reset is of type "button" so that it does not start a search
            // through this handler as well.
            run(() => intake.submitLibrarySearch());
          }}
        >
          <input aria-label="关键词" data-library-keyword value={state.libraryKeyword} placeholder="搜索姓名、公司、岗位、技能、备注、沟通记录或简历原文" onChange={(event) => set('libraryKeyword', event.target.value)} />
          <input aria-label="城市" value={state.cityFilter} placeholder="城市" onChange={(event) => set('cityFilter', event.target.value)} />
          <select aria-label="学历" value={state.educationFilter} onChange={(event) => set('educationFilter', event.target.value)}>
            <option value="">全部学历</option>
            {EDUCATION_OPTIONS.map((option) => (
              <option key={option} value={option}>
                {option}
              </option>
            ))}
          </select>
          <select aria-label="年限" value={state.yearsMinFilter} onChange={(event) => set('yearsMinFilter', event.target.value)}>
            <option value="">全部年限</option>
            {YEARS_OPTIONS.map((option) => (
              <option key={option} value={option}>{`${option} 年以上`}</option>
            ))}
          </select>
          <label>
            <input type="checkbox" checked={state.onlyFavoriteFilter} onChange={(event) => set('onlyFavoriteFilter', event.target.checked)} />
            只看收藏
          </label>
          <button type="submit" className="primary">
            筛选
          </button>
          <button type="button" onClick={() => run(() => intake.resetLibrarySearch())}>
            重置
          </button>
        </form>
      )}
      {companies ? (
        <CompanyProfilePanel state={state} intake={intake} />
      ) : (
        <>
          {state.libraryMessage && (
            <p className="notice" role="status" data-testid="library-message">
              {state.libraryMessage}
            </p>
          )}
          {state.libraryItems.length > 0 ? (
            <div className="candidate-list">
              <p>{`共 ${state.libraryTotal} 位候选人`}</p>
              {state.libraryItems.map((item: CandidateListItem, position: number) => (
                <CandidateRow key={item.id ?? position} item={item} onOpen={(id) => run(() => intake.openCandidate(id))} />
              ))}
              {pager && (
                <nav className="pager" aria-label="分页">
                  <button type="button" title="上一页" disabled={pager.previousDisabled} onClick={() => run(() => intake.searchLibrary(state.libraryKeyword, state.libraryPage - 1))}>
                    <ChevronLeft size={15} aria-hidden />
                  </button>
                  <span data-testid="pager-text">{pager.text}</span>
                  <button type="button" title="下一页" disabled={pager.nextDisabled} onClick={() => run(() => intake.searchLibrary(state.libraryKeyword, state.libraryPage + 1))}>
                    <ChevronRight size={15} aria-hidden />
                  </button>
                </nav>
              )}
            </div>
          ) : emptyKind === 'no-hits' ? (
            <div className="empty-state" data-testid="library-empty">
              <strong>没有找到符合条件的候选人</strong>
              <button type="button" onClick={() => run(() => intake.resetLibrarySearch())}>
                重置
              </button>
            </div>
          ) : emptyKind === 'no-candidates' ? (
            <div className="empty-state" data-testid="library-empty">
              <strong>还没有扫描到候选人</strong>
              <p>{`当前已配置 ${folders} 个目录，进入目录设置后可以扫描更新或查看失败文件。`}</p>
              <button type="button" className="primary" onClick={() => intake.root.openDirectorySettings()}>
                打开目录设置
              </button>
              <button type="button" disabled={scanRunning} onClick={() => run(() => intake.scanAllDirectories(false))}>
                {scanRunning ? <Loader2 size={15} className="spin" aria-hidden /> : <ScanLine size={15} aria-hidden />}
                {scanRunning ? '扫描中' : '扫描全部目录'}
              </button>
            </div>
          ) : (
            <div className="empty-state" data-testid="library-empty">
              <strong>先配置你的本地简历目录</strong>
              <p>{`添加本地文件夹后，${productName}会在本机解析简历并建立索引，简历文件不会上传。`}</p>
              <button type="button" className="primary" onClick={() => intake.root.openDirectorySettings()}>
                配置简历目录
              </button>
            </div>
          )}
        </>
      )}
    </section>
  );
}
