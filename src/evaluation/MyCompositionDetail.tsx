/**
 * The evaluation of one composition: the top panel over the paragraph list, and a bottom bar
 * with the remarks switch and, for a pupil's own composition, the edit button.
 *
 * Two requests fill it: the evaluation and the AI comment. Each reply is read whole before it
 * is shown, so a reply that does not read shows nothing of itself. Until a reply has given a
 * score the screen shows none: the loading state, then the queue status, which asks again by
 * itself while the composition waits (`useWaitingRefresh`). A first load that fails shows the
 * retry text in its place, and no 修改 or AI改写 until an evaluation has loaded.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { isCancelled } from '../lib/cancel';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import type { MyCompositionDetailParagraphModel } from '../records/evaluation';
import type { AiCommentFields, EvaluationFields } from '../records/evaluationReply';
import { aiCommentFinal, emptyEvaluationFields } from '../records/evaluationReply';
import { insertAiRewrite, selectChatGPTContent, selectEvaluationByCompositionId } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import { readUnionId } from '../state/preferences';
import type { ReplyState } from '../state/waitingRefresh';
import { AlertDialog } from '../ui/AlertDialog';
import { colors } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useBusyScope } from '../ui/useBusyScope';
import { useLoadSignal } from '../ui/useLoadSignal';
import { useNewest } from '../ui/useNewest';
import type { PanelLayout } from './EvaluationPanel';
import { _expandTopContainer, EvaluationPanel, EXPANDED_HEIGHT } from './EvaluationPanel';
import { shownCharacters } from './markup';
import { MyCompositionDetailAnswerItem } from './MyCompositionDetailAnswerItem';
import { MyCompositionDetailItem } from './MyCompositionDetailItem';
import type { RowMetrics } from './screenfuls';
import { rowHeight, useScreenfuls } from './screenfuls';
import { useWaitingRefresh } from './useWaitingRefresh';

/** What a schedule's ask tells its schedule: a given-up ask is as good as a failed one. */
const planned = (outcome: AskOutcome): ReplyState => (outcome === 'cancelled' ? 'failed' : outcome);

export const REWRITE_TOAST = 'AI正在改写，请耐心等待';
export const REWRITE_TOAST_MS = 3000;
export const REWRITE_FAILED = 'AI改写请求失败，请稍后重试';

/** Where a request stands: its first load out, waiting in the queue, done, or failed with nothing shown. */
type LoadState = 'loading' | 'waiting' | 'done' | 'failed';

/** What one request's reply gave; a given-up request gives nothing to plan on. */
type AskOutcome = ReplyState | 'cancelled';

const NO_AI_COMMENT: AiCommentFields = { aiContent: null, analysisStatus: null, lineUp: null };

/** A failure after a first reply has been shown changes nothing: the screen keeps what it shows. */
const failedUnlessShown = (state: LoadState): LoadState =>
  state === 'waiting' || state === 'done' ? state : 'failed';

type ListItem =
  | {
      readonly kind: 'paragraph';
      readonly index: number;
      readonly paragraph: MyCompositionDetailParagraphModel;
    }
  | { readonly kind: 'ideation' };

const LIST_TOP_PADDING = 100;
const BOTTOM_BAR_HEIGHT = 50;
/** The space around a paragraph's text: the card's padding, a remark's box, the list's margins. */
const PARAGRAPH_METRICS: RowMetrics = { cardPadding: 10, blockPadding: 48, sideMargins: 20 };
/** The ideation card's two boxes, padded on every side. */
const IDEATION_METRICS: RowMetrics = { cardPadding: 10, blockPadding: 60, sideMargins: 80 };

export function MyCompositionDetail({ navigation, route }: ScreenProps<'myCompositionDetail'>) {
  const { compositionId, isSample } = route.params;

  const [evaluation, setEvaluation] = useState<EvaluationFields>(emptyEvaluationFields);
  const [evaluationState, setEvaluationState] = useState<LoadState>('loading');
  const [ai, setAi] = useState<AiCommentFields>(NO_AI_COMMENT);
  const [aiState, setAiState] = useState<LoadState>('loading');
  const busy = useBusyScope();
  const loadSignal = useLoadSignal();
  const evaluationAsks = useNewest();
  const aiAsks = useNewest();

  const [layout, setLayout] = useState<PanelLayout>({ expanded: true, panelHeight: EXPANDED_HEIGHT });
  const [selectedTab, setSelectedTab] = useState(0);
  const [hideRemarks, setHideRemarks] = useState(false);
  const [dimensionPage, setDimensionPage] = useState(0);
  const [promotePage, setPromotePage] = useState(0);
  const [enhancePage, setEnhancePage] = useState(0);
  const [dialogVisible, setDialogVisible] = useState(false);

  /** One evaluation request; its reply is shown when it is the newest and reads whole. */
  const askEvaluation = useCallback(async (): Promise<AskOutcome> => {
    const isNewest = evaluationAsks.begin();
    const signal = loadSignal();
    try {
      const unionId = await readUnionId();
      const reply = await selectEvaluationByCompositionId(compositionId, unionId, signal);
      if (!isNewest()) return 'failed';
      // Still in the queue: a normal state, not a failure.
      if (reply.waiting()) {
        setEvaluationState((state) => (state === 'done' ? state : 'waiting'));
        return 'waiting';
      }
      const read = emptyEvaluationFields();
      reply.readInto(read);
      setEvaluation(read);
      setEvaluationState('done');
      return 'final';
    } catch (error) {
      if (isCancelled(error)) return 'cancelled';
      logFailure('loading the evaluation failed', error);
      return 'failed';
    }
  }, [compositionId, evaluationAsks, loadSignal]);

  /** One AI comment request: final once the comment is written or being rewritten. */
  const askAiComment = useCallback(async (): Promise<AskOutcome> => {
    const isNewest = aiAsks.begin();
    const signal = loadSignal();
    try {
      const reply = await selectChatGPTContent(compositionId, signal);
      if (!isNewest()) return 'failed';
      const read = { ...NO_AI_COMMENT };
      reply.readInto(read);
      setAi(read);
      const final = aiCommentFinal(read);
      setAiState(final ? 'done' : 'waiting');
      return final ? 'final' : 'waiting';
    } catch (error) {
      if (isCancelled(error)) return 'cancelled';
      logFailure('loading the AI comment failed', error);
      return 'failed';
    }
  }, [compositionId, aiAsks, loadSignal]);

  // The asks of the schedule: silent, without the busy indicator.
  const evaluationRefresh = useWaitingRefresh(async () => planned(await askEvaluation()));
  const aiRefresh = useWaitingRefresh(async () => planned(await askAiComment()));
  const evaluationReplied = evaluationRefresh.replied;
  const aiReplied = aiRefresh.replied;

  const fetchCompositionDetail = useCallback(async () => {
    const claim = busy.hold();
    try {
      const outcome = await askEvaluation();
      if (outcome === 'failed') setEvaluationState(failedUnlessShown);
      else if (outcome !== 'cancelled') evaluationReplied(outcome);
    } finally {
      // Closing the screen has already given the claim up; this ends it when the load does.
      claim.release();
    }
  }, [askEvaluation, busy, evaluationReplied]);

  const fetchAITag = useCallback(async () => {
    const outcome = await askAiComment();
    if (outcome === 'failed') setAiState(failedUnlessShown);
    else if (outcome !== 'cancelled') aiReplied(outcome);
  }, [askAiComment, aiReplied]);

  /** A rewrite request is out: another tap asks for nothing more until it has ended. */
  const rewriting = useRef(false);

  const fetchAIResult = useCallback(async () => {
    if (rewriting.current) return;
    rewriting.current = true;
    const claim = busy.hold();
    try {
      const unionId = await readUnionId();
      await insertAiRewrite(unionId, compositionId);
    } catch (error) {
      logFailure('asking for the AI rewrite failed', error);
      LoadingOverlay.toast(REWRITE_FAILED, 2000);
      return;
    } finally {
      rewriting.current = false;
      claim.release();
    }
    LoadingOverlay.toast(REWRITE_TOAST, REWRITE_TOAST_MS);
  }, [compositionId, busy]);

  // Runs again when the screen is mounted again (React's development check): the first loads
  // have then been given up with their screen.
  useEffect(() => {
    void fetchCompositionDetail();
    void fetchAITag();
  }, [fetchCompositionDetail, fetchAITag]);

  const retryEvaluation = useCallback(() => {
    setEvaluationState('loading');
    void fetchCompositionDetail();
  }, [fetchCompositionDetail]);
  const retryAiComment = useCallback(() => {
    setAiState('loading');
    void fetchAITag();
  }, [fetchAITag]);
  const askAgain =
    evaluationRefresh.expired || aiRefresh.expired
      ? () => {
          evaluationRefresh.askAgain();
          aiRefresh.askAgain();
        }
      : undefined;

  const _showDialog = useCallback(() => {
    if (!rewriting.current) setDialogVisible(true);
  }, []);
  const closeDialog = useCallback(() => setDialogVisible(false), []);

  const f = evaluation;
  const scored = evaluationState === 'done';
  // An evaluation has loaded (waiting in the queue, or scored): the screen may offer its actions.
  const evaluated = evaluationState === 'waiting' || evaluationState === 'done';
  const paragraphs = f.paragraphMarkEntityList;
  const items = useMemo((): ListItem[] => {
    const list: ListItem[] = paragraphs.map((paragraph, index) => ({ kind: 'paragraph', index, paragraph }));
    if (!hideRemarks && scored) list.push({ kind: 'ideation' });
    return list;
  }, [paragraphs, hideRemarks, scored]);

  const { suggestions, paragraphRemarkEntityList, ideationModel } = f;
  const heightOf = useCallback(
    (item: ListItem, width: number) => {
      if (item.kind === 'ideation') {
        const blocks = [ideationModel.question, ideationModel.answer].map((t) => (t ?? '--').length + 1);
        return rowHeight({ text: 0, blocks }, width, IDEATION_METRICS);
      }
      if (hideRemarks)
        return rowHeight({ text: item.paragraph.content?.length ?? 0, blocks: [] }, width, PARAGRAPH_METRICS);
      const shown = shownCharacters(item.paragraph, suggestions, paragraphRemarkEntityList);
      return rowHeight({ text: shown.text, blocks: shown.remarks }, width, PARAGRAPH_METRICS);
    },
    [hideRemarks, suggestions, paragraphRemarkEntityList, ideationModel],
  );
  const drawnItems = useScreenfuls(items, heightOf, LIST_TOP_PADDING + BOTTOM_BAR_HEIGHT);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) =>
      item.kind === 'paragraph' ? (
        <MyCompositionDetailItem
          testID={`paragraph-${item.index}`}
          paragraph={item.paragraph}
          hideRemarks={hideRemarks}
          suggestions={suggestions}
          paragraphRemarkEntityList={paragraphRemarkEntityList}
        />
      ) : (
        <MyCompositionDetailAnswerItem testID="ideation-card" ideation={ideationModel} />
      ),
    [hideRemarks, suggestions, paragraphRemarkEntityList, ideationModel],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="作文详情" />
      <View style={styles.body}>
        <FlatList
          testID="paragraph-list"
          // A tab stop, so that a keyboard scrolls the paragraphs too.
          focusable
          role="region"
          aria-label="作文段落"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={drawnItems}
          extraData={renderItem}
          renderItem={renderItem}
          keyExtractor={(item) => (item.kind === 'paragraph' ? `p${item.index}` : 'ideation')}
        />
        <EvaluationPanel
          title={scored ? f.title : undefined}
          score={scored ? f.score : undefined}
          loading={evaluationState === 'loading'}
          evaluationFailed={evaluationState === 'failed'}
          onRetryEvaluation={retryEvaluation}
          aiFailed={aiState === 'failed'}
          onRetryAiComment={retryAiComment}
          rewriteOffered={evaluated}
          onAskAgain={askAgain}
          remark={f.remark}
          aiContent={ai.aiContent}
          analysisStatus={ai.analysisStatus}
          lineUp={ai.lineUp}
          promoteList={f.promoteList}
          enhances={f.enhances}
          category1ItemList={f.category1ItemList}
          category2ItemList={f.category2ItemList}
          category3ItemList={f.category3ItemList}
          expanded={layout.expanded}
          panelHeight={layout.panelHeight}
          selectedTab={selectedTab}
          dimensionPage={dimensionPage}
          promotePage={promotePage}
          enhancePage={enhancePage}
          onToggle={() => setLayout(_expandTopContainer)}
          onSelectTab={setSelectedTab}
          onDimensionPage={setDimensionPage}
          onPromotePage={setPromotePage}
          onEnhancePage={setEnhancePage}
          onAiRewrite={_showDialog}
        />
        <View style={styles.bottomBar}>
          <Pressable
            testID="toggle-remarks"
            accessibilityRole="button"
            style={[styles.barButton, styles.remarksButton]}
            onPress={() => setHideRemarks((h) => !h)}
          >
            <Text style={styles.barText}>{hideRemarks ? '显示评语' : '隐藏评语'}</Text>
          </Pressable>
          {!isSample && evaluated ? (
            <Pressable
              testID="edit-button"
              accessibilityRole="button"
              style={[styles.barButton, styles.editButton]}
              onPress={() => navigation.push('editComposition', { compositionId })}
            >
              <Text style={styles.barText}>修改</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <AlertDialog
        visible={dialogVisible}
        title="AI智能改写"
        onRequestClose={closeDialog}
        testID="ai-dialog"
        actions={[
          { label: '取消', color: colors.text, onPress: closeDialog, testID: 'ai-dialog-cancel' },
          {
            label: '确定',
            color: colors.brand,
            testID: 'ai-dialog-confirm',
            onPress: () => {
              void fetchAIResult();
              closeDialog();
            },
          },
        ]}
      >
        <Text style={styles.dialogText}>
          {
            '过程大概需要1-5分钟，改写完成后通过推送形式提示您。\nAI改写仅用于学习交流请勿用于非法用途！\n是否继续改写？'
          }
        </Text>
      </AlertDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  list: { flex: 1, marginHorizontal: 10 },
  listContent: { paddingTop: LIST_TOP_PADDING, paddingBottom: 60 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
  },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remarksButton: { backgroundColor: colors.evaluation.remarksButton },
  editButton: { backgroundColor: colors.evaluation.editButton },
  barText: { color: colors.onDark, fontSize: 16 },
  dialogText: { fontSize: 15, lineHeight: 24, color: colors.textStrong },
});
