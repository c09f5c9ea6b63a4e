/**
 * The top panel of the evaluation screen: title, score and the AI rewrite button, and four tabs
 * (overall comment, dimension charts, promotion items, enhancement items). It holds no state of
 * its own: the screen keeps the expand state, the selected tab and the three page indices, so
 * they survive tab switches and collapses.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { formatScore } from '../lib/format';
import { Pager } from '../platform/pager';
import type {
  MyCompositionDetailEnhancesModel,
  MyCompositionDetailPromoteListModel,
} from '../records/evaluation';
import type { TagStyles } from '../ui/html/HtmlFragment';
import { HtmlFragment } from '../ui/html/HtmlFragment';
import { imageAspectRatio, images } from '../ui/images';
import { LoadFailed } from '../ui/LoadFailed';
import { colors } from '../ui/theme';
import { argbOf } from './radar';
import { RadarChart } from './RadarChart';

export const EXPANDED_HEIGHT = 480;
const PANEL_INSET = 15;
/** The card's share of the panel's width. */
const CARD_SHARE = 0.85;
const RADAR_SIDE = 200;
/** Half the widest axis label (four characters at 12 px), beyond the chart's square on each side. */
const RADAR_LABEL_ROOM = 28;
export const COLLAPSED_HEIGHT = 60;

export interface Dimension {
  readonly title: string;
  readonly itemNames: readonly string[];
  readonly color: number;
}

/** The three dimensions; item names are the axis labels and the order of the item scores. */
export const DIMENSIONS: readonly Dimension[] = [
  {
    title: '内容维度智能评估',
    itemNames: ['符合题意', '中心突出', '内容充实', '思想健康', '感情真挚'],
    color: argbOf(colors.evaluation.dimensionContent),
  },
  {
    title: '表达维度智能评估',
    itemNames: ['行文规范', '文体符合', '结构严谨', '语言流畅'],
    color: argbOf(colors.evaluation.dimensionExpression),
  },
  {
    title: '思想思辩维度智能评估',
    itemNames: ['深刻', '丰富', '文采', '新颖'],
    color: argbOf(colors.evaluation.dimensionThought),
  },
];

export const TAB_LABELS = ['总评', '维度', '建议', '拓展'] as const;
export type TabIndex = 0 | 1 | 2 | 3;

/** The text of the AI comment area. */
export function aiStatusText(
  analysisStatus: string | null,
  aiContent: string | null,
  lineUp: bigint | null,
): string {
  if (analysisStatus === '0') return aiContent ?? '--';
  if (analysisStatus === '1') return '正在重写中';
  // A negative place is no place in the queue.
  if (lineUp === null || lineUp < 0n) return '正在排队分析中';
  return `正在排队分析中，当前排在第${lineUp.toString()}位`;
}

export interface PanelLayout {
  readonly expanded: boolean;
  readonly panelHeight: number;
}

/** One tap on the strip: flips the expand state and the card height together. */
export function _expandTopContainer(state: PanelLayout): PanelLayout {
  return {
    expanded: !state.expanded,
    panelHeight: state.panelHeight !== COLLAPSED_HEIGHT ? COLLAPSED_HEIGHT : EXPANDED_HEIGHT,
  };
}

/** The tabs on show: "拓展" only when there is something to extend. */
export function visibleTabs(enhanceCount: number): TabIndex[] {
  return enhanceCount > 0 ? [0, 1, 2, 3] : [0, 1, 2];
}

export function _buildIndicator(index: number, current: number, testID?: string): ReactNode {
  const active = index === current;
  return <View key={index} testID={testID} style={active ? styles.dotActive : styles.dot} />;
}

function indicatorRow(count: number, current: number, name: string): ReactNode {
  return (
    // The pages announce themselves ("第2页，共3页"); the dots are only their picture.
    <View style={styles.indicators} testID={`${name}-indicators`}>
      {Array.from({ length: count }, (_, i) => _buildIndicator(i, current, `${name}-indicator-${i}`))}
    </View>
  );
}

/** What a screen reader says for a chart: its title, then every axis with its value ("立意 85"). */
export function radarLabel(
  title: string,
  itemNames: readonly string[],
  itemScores: readonly number[],
): string {
  return `${title}：${itemNames.map((name, k) => `${name} ${String(itemScores[k] ?? 0)}`).join('，')}`;
}

export function _buildRadorItem(
  title: string,
  itemNames: readonly string[],
  itemScores: readonly number[],
  color: number,
  testID?: string,
  side = RADAR_SIDE,
): ReactNode {
  return (
    // Scrolls when a large text makes the title taller than the page leaves room for; a tab
    // stop, like the item pages, so that the keyboard scrolls it too.
    <ScrollView
      style={styles.radarPage}
      contentContainerStyle={styles.radarContent}
      testID={testID}
      focusable
    >
      <Text style={styles.radarTitle} aria-hidden>
        {title}
      </Text>
      <View
        style={[styles.radarSquare, { width: side, height: side }]}
        role="img"
        accessible
        aria-label={radarLabel(title, itemNames, itemScores)}
      >
        <RadarChart
          axisCount={itemNames.length}
          values={itemScores}
          maximum={100}
          labels={itemNames}
          color={color}
          width={side}
          height={side}
          testID={testID === undefined ? undefined : `${testID}-chart`}
        />
      </View>
    </ScrollView>
  );
}

/** Twice each element's own font size, also where the comment sets a size of its own. */
const AI_COMMENT_RULES: TagStyles = { div: 'font-size: 15px; line-height: 2.0' };

/**
 * What the header says in place of the title and the score while there is no score: the
 * evaluation is still loading, or it has none yet (the AI comment area gives the queue place).
 */
export function unscoredText(loading: boolean, analysisStatus: string | null): string {
  if (loading) return '正在加载评价…';
  return analysisStatus === '0' ? '暂无评分' : '评分生成中';
}

export interface EvaluationPanelProps {
  /** Absent until a reply has given one. */
  readonly title: string | undefined;
  /** Absent until a reply has given one: then no badge is shown. */
  readonly score: number | undefined;
  /** The evaluation's first load is still out. */
  readonly loading: boolean;
  /** The evaluation's load failed with nothing shown: the header offers to load it again. */
  readonly evaluationFailed: boolean;
  readonly onRetryEvaluation: () => void;
  /** The AI comment's load failed with nothing shown: its area offers to load it again. */
  readonly aiFailed: boolean;
  readonly onRetryAiComment: () => void;
  /** Whether "AI改写" is offered: once an evaluation has loaded. */
  readonly rewriteOffered: boolean;
  /** Given once the asking again has stopped with the reply still waiting: a tap on the status asks again. */
  readonly onAskAgain?: () => void;
  readonly remark: string;
  readonly aiContent: string | null;
  readonly analysisStatus: string | null;
  readonly lineUp: bigint | null;
  readonly promoteList: readonly MyCompositionDetailPromoteListModel[];
  readonly enhances: readonly MyCompositionDetailEnhancesModel[];
  readonly category1ItemList: readonly number[];
  readonly category2ItemList: readonly number[];
  readonly category3ItemList: readonly number[];
  readonly expanded: boolean;
  readonly panelHeight: number;
  readonly selectedTab: number;
  readonly dimensionPage: number;
  readonly promotePage: number;
  readonly enhancePage: number;
  readonly onToggle: () => void;
  readonly onSelectTab: (index: number) => void;
  readonly onDimensionPage: (page: number) => void;
  readonly onPromotePage: (page: number) => void;
  readonly onEnhancePage: (page: number) => void;
  readonly onAiRewrite: () => void;
}

function OverallSection(p: EvaluationPanelProps) {
  return (
    <ScrollView style={styles.overall} testID="section-0" focusable role="region" aria-label="总评">
      <HtmlFragment html={p.remark} testID="overall-remark" />
      <Image source={images.aiTag} style={styles.aiTag} resizeMode="contain" accessibilityLabel="AI点评" />
      {p.aiFailed ? (
        <LoadFailed onRetry={p.onRetryAiComment} testID="ai-comment-failed" style={styles.inlineFailed} />
      ) : (
        <Pressable onPress={p.onAskAgain} disabled={p.onAskAgain === undefined} testID="ai-comment-status">
          <HtmlFragment
            html={aiStatusText(p.analysisStatus, p.aiContent, p.lineUp)}
            tagStyles={AI_COMMENT_RULES}
            testID="ai-comment"
          />
        </Pressable>
      )}
    </ScrollView>
  );
}

/** The chart's square where it fits; narrower on a small screen, so its labels stay on its page. */
export function radarSide(windowWidth: number): number {
  const pageWidth = (windowWidth - 2 * PANEL_INSET) * CARD_SHARE;
  return Math.min(RADAR_SIDE, Math.max(pageWidth - 2 * RADAR_LABEL_ROOM, 120));
}

function DimensionSection(p: EvaluationPanelProps) {
  const side = radarSide(useWindowDimensions().width);
  const scores = [p.category1ItemList, p.category2ItemList, p.category3ItemList];
  return (
    <View style={styles.dimensions} testID="section-1">
      <Pager
        testID="dimension-pager"
        style={styles.pager}
        initialPage={p.dimensionPage}
        onPageChange={p.onDimensionPage}
        pages={DIMENSIONS.map((d, i) =>
          // Missing scores draw as 0, as they do within one list.
          _buildRadorItem(d.title, d.itemNames, scores[i] ?? [], d.color, `radar-${i}`, side),
        )}
      />
      {indicatorRow(DIMENSIONS.length, p.dimensionPage, 'dimension')}
    </View>
  );
}

function PromoteSection(p: EvaluationPanelProps) {
  return (
    <View style={styles.listSection} testID="section-2">
      <Pager
        testID="promote-pager"
        style={styles.pager}
        initialPage={p.promotePage}
        onPageChange={p.onPromotePage}
        pages={p.promoteList.map((item, i) => (
          <ScrollView key={i} contentContainerStyle={styles.column} testID={`promote-page-${i}`} focusable>
            <Text style={styles.bold}>{item.question ?? '--'}</Text>
            <Text style={[styles.bold, styles.answer]}>{item.answer ?? '--'}</Text>
            <Text style={styles.bold}>{item.explain ?? '--'}</Text>
            <Text style={styles.bold}>{item.example ?? '--'}</Text>
            <Text style={styles.bold}>{item.exampleAnalyze ?? '--'}</Text>
          </ScrollView>
        ))}
      />
      {indicatorRow(p.promoteList.length, p.promotePage, 'promote')}
    </View>
  );
}

export function enhanceFragment(detail: string | undefined): string {
  return `<span style="font-weight: 700;font-family: Arial;"> ${detail ?? '--'} </span>`;
}

function EnhanceSection(p: EvaluationPanelProps) {
  return (
    <View style={styles.listSection} testID="section-3">
      <Pager
        testID="enhance-pager"
        style={styles.pager}
        initialPage={p.enhancePage}
        onPageChange={p.onEnhancePage}
        pages={p.enhances.map((item, i) => (
          <ScrollView key={i} contentContainerStyle={styles.column} testID={`enhance-page-${i}`} focusable>
            <Text style={[styles.bold, styles.enhanceTips]}>{item.tips ?? '--'}</Text>
            <HtmlFragment html={enhanceFragment(item.detail)} />
          </ScrollView>
        ))}
      />
      {indicatorRow(p.enhances.length, p.enhancePage, 'enhance')}
    </View>
  );
}

function section(p: EvaluationPanelProps): ReactNode {
  switch (p.selectedTab) {
    case 0:
      return <OverallSection {...p} />;
    case 1:
      return <DimensionSection {...p} />;
    case 2:
      return <PromoteSection {...p} />;
    case 3:
      return p.enhances.length > 0 ? <EnhanceSection {...p} /> : null;
    default:
      return null;
  }
}

function _buildCustomRadioButton(
  index: number,
  text: string,
  selected: boolean,
  onSelect: (i: number) => void,
) {
  return (
    <Pressable
      key={index}
      testID={`tab-${index}`}
      role="tab"
      aria-selected={selected}
      style={[styles.tab, selected ? styles.tabSelected : null]}
      onPress={() => onSelect(index)}
    >
      <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{text}</Text>
    </Pressable>
  );
}

export function EvaluationPanel(p: EvaluationPanelProps) {
  return (
    <View
      style={[styles.panel, { height: Math.max(p.panelHeight, COLLAPSED_HEIGHT) }]}
      pointerEvents="box-none"
    >
      <Pressable style={styles.strip} onPress={p.onToggle} testID="panel-toggle" accessibilityRole="button">
        {/* The strip leaves its label a column 15 % wide: a larger text than this would not fit. */}
        <Text style={styles.stripText} maxFontSizeMultiplier={1.3}>
          {p.expanded ? '收起' : '展开'}
        </Text>
      </Pressable>
      <View style={[styles.card, { height: p.panelHeight }]} testID="panel-card">
        <View style={styles.header}>
          {p.score !== undefined ? (
            <>
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="panel-title">
                {`《${p.title ?? ''}》`}
              </Text>
              <View style={styles.scoreBadge}>
                <Text style={styles.badgeText} testID="panel-score">
                  {formatScore(p.score)}
                </Text>
              </View>
            </>
          ) : p.evaluationFailed ? (
            <LoadFailed onRetry={p.onRetryEvaluation} testID="evaluation-failed" style={styles.unscored} />
          ) : (
            <Pressable
              style={styles.unscored}
              onPress={p.onAskAgain}
              disabled={p.onAskAgain === undefined}
              testID="panel-status-area"
            >
              {p.loading ? <ActivityIndicator size="small" color={colors.evaluation.tab} /> : null}
              <Text style={styles.status} numberOfLines={1} testID="panel-status">
                {unscoredText(p.loading, p.analysisStatus)}
              </Text>
            </Pressable>
          )}
          {p.rewriteOffered ? (
            <Pressable
              style={styles.rewrite}
              onPress={p.onAiRewrite}
              testID="ai-rewrite-button"
              accessibilityRole="button"
            >
              <Text style={styles.badgeText}>AI改写</Text>
            </Pressable>
          ) : null}
        </View>
        {p.expanded ? section(p) : null}
      </View>
      {p.expanded ? (
        <View style={styles.tabs} role="tablist">
          {visibleTabs(p.enhances.length).map((i) =>
            _buildCustomRadioButton(i, TAB_LABELS[i], p.selectedTab === i, p.onSelectTab),
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  inlineFailed: { flex: 0, paddingVertical: 8 },
  panel: { position: 'absolute', top: 10, left: 15, right: 15 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: COLLAPSED_HEIGHT,
    backgroundColor: colors.evaluation.panelStrip,
    borderRadius: 10,
  },
  stripText: {
    position: 'absolute',
    top: 6,
    right: 0,
    width: '15%',
    textAlign: 'center',
    color: colors.onDark,
    fontSize: 15,
  },
  card: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '85%',
    backgroundColor: colors.background,
    borderRadius: 10,
    overflow: 'hidden',
  },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.textStrong },
  unscored: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  status: { flexShrink: 1, marginLeft: 6, fontSize: 15, color: colors.textMuted },
  scoreBadge: {
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: colors.evaluation.scoreBadge,
  },
  rewrite: {
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: colors.evaluation.rewriteButton,
  },
  badgeText: { color: colors.onDark, fontWeight: 'bold', fontSize: 14 },
  tabs: { position: 'absolute', top: 65, right: 0, width: '15%' },
  tab: {
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.evaluation.tab,
  },
  tabSelected: { backgroundColor: colors.background },
  tabText: { fontWeight: 'bold', color: colors.onDark, textAlign: 'center' },
  tabTextSelected: { color: colors.evaluation.tab },
  overall: { height: 430, paddingHorizontal: 10 },
  aiTag: { height: 30, maxWidth: '100%', aspectRatio: imageAspectRatio('aiTag'), marginVertical: 6 },
  dimensions: { height: 320 },
  pager: { flex: 1 },
  radarPage: { flex: 1 },
  radarContent: { alignItems: 'center', paddingBottom: 24 },
  radarTitle: { fontSize: 16, fontWeight: 'bold', marginTop: 4, color: colors.text },
  radarSquare: { marginTop: 22 },
  listSection: { height: 385, marginTop: 40 },
  column: { paddingHorizontal: 10, alignItems: 'flex-start' },
  bold: { fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  answer: { color: colors.evaluation.promoteAnswer },
  enhanceTips: { color: colors.evaluation.enhanceTips },
  indicators: { height: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: colors.evaluation.indicator,
  },
  dotActive: {
    width: 40,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 10,
    backgroundColor: colors.evaluation.indicatorActive,
  },
});
