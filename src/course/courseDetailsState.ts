/**
 * The mutable state of one course details screen and its loads. The screen component
 * draws it and forwards taps; everything with an order of steps lives here.
 */
import { serviceEndpoint } from '@/api/http';
import { QuorviaApiCorso } from '@/api/QuorviaApiCorso';
import { DettaglioCorso } from '@/models/DettaglioCorso';
import type { Clock } from '@/platform/clock';
import { getConferencePort, type ConferencePort } from '@/platform/conference';
import { log } from '@/platform/log';
import { showMessageBar } from '@/platform/messageBar';
import { Observable } from '@/lib/Observable';
import type { StateController } from '@/state/StateController';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';
import type { TimeOfDay } from '@/time/localDateTime';

import {
  chooseClassroom,
  classroomButtonAction,
  emptyClassroomFields,
  getTextButton,
  videosEnabled,
  type ClassroomFields,
} from './classroom';
import { LiveClassroomSession } from './liveClassroomSession';
import type { PageMove } from './SectionPages';

/** The section tabs, in order, with the key each page passes to the overview. */
export const courseDetails = [
  { label: 'Riepilogo', type: 'riepilogo' },
  { label: 'Programma', type: 'descrizione' },
  { label: 'Moduli UC', type: 'moduli' },
  { label: 'Materiale', type: 'materiale' },
] as const;

export const MODULES_PAGE = 2;

/** The message bar of a live classroom that could not be opened. */
export const ClassroomTexts = {
  notOpenedTitle: "Errore nell'aprire l'aula",
  notOpenedText: "Impossibile aprire l'aula virtuale, si prega di riprovare.",
} as const;

export class CourseDetailsState extends Observable {
  dettaglioCorso = new DettaglioCorso();
  idCorsista?: string;
  /** The screen's classroom fields: set only by the classroom choice, so they outlive a load. */
  classroom: ClassroomFields = emptyClassroomFields();
  nome?: string;
  cognome?: string;
  email?: string;
  enableVideos?: boolean;
  /** The live classroom: its end time and its two timers. */
  readonly liveClassroom: LiveClassroomSession;
  /** The section page shown, and the move to it while the row animates. */
  page = 0;
  move?: PageMove;
  /** Changes when the section pages are to be drawn afresh. */
  pagesKey = 0;
  refreshing = false;
  /** From the tap that joins until the conference view is gone: nothing is drawn over it meanwhile. */
  inConference = false;
  private closed = false;

  /**
   * @param scrollToModules scrolls the tab row and the page to their ends, which only the
   *   screen can do; called after the jump to "Moduli UC".
   */
  constructor(
    readonly idCorso: string,
    private readonly clock: Clock,
    private readonly stateController: () => StateController,
    private readonly scrollToModules: () => void = () => {},
  ) {
    super();
    this.liveClassroom = new LiveClassroomSession(
      () => ({
        aulaLive: this.dettaglioCorso.aulaLive,
        titolo: this.dettaglioCorso.titolo,
        idCorsista: this.idCorsista,
        nome: this.nome,
        cognome: this.cognome,
        email: this.email,
      }),
      { clock, conference: () => this.conference },
    );
  }

  /**
   * The conference port as this screen uses it: the same engine, watched for the view coming and
   * going, and for a conference that could not be opened.
   */
  private readonly conference: ConferencePort = {
    join: (options, events) => {
      this.setInConference(true);
      return getConferencePort().join(options, {
        ...events,
        failed: (reason) => {
          events.failed?.(reason);
          log(`aula non aperta: ${reason}`);
          showMessageBar(ClassroomTexts.notOpenedTitle, ClassroomTexts.notOpenedText, { look: 'dark' });
        },
        closed: () => {
          events.closed?.();
          this.setInConference(false);
        },
      });
    },
    hangUp: () => getConferencePort().hangUp(),
  };

  private setInConference(value: boolean): void {
    if (this.inConference === value) return;
    this.inConference = value;
    this.changed();
  }

  get oraScadenza(): TimeOfDay | undefined {
    return this.liveClassroom.oraScadenza;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Classrooms, classroom choice, detail. Throws on a transport error or an unusable classroom limit. */
  async _retrieveDettaglioCorso(): Promise<void> {
    this.idCorsista = await SharedPreference._instance.getStringValue(Keys.ID_CORSISTA);
    const idCorsista = String(this.idCorsista ?? 'null');
    const aule = await new QuorviaApiCorso().api_get_ElencoAulaCorso(String(this.idCorso), idCorsista);
    this.dettaglioCorso.aule = aule;
    this.classroom = chooseClassroom(aule, this.classroom);

    const url = await serviceEndpoint();
    const isInLive = this.classroom.isLive === undefined ? 'null' : String(this.classroom.isLive);
    const answer = await new QuorviaApiCorso().api_get_DetailCorso(
      url,
      this.idCorso,
      idCorsista,
      this.dettaglioCorso,
      isInLive,
    );
    if (this.closed) return;
    const { isLive, dataOraAula, dataOraFineAula, limitaModuloUCSecondi, limitaModuloUC, aulaLive } =
      this.classroom;
    Object.assign(answer, {
      isLive,
      dataOraAula,
      dataOraFineAula,
      limitaModuloUCSecondi,
      limitaModuloUC,
      aulaLive,
    });
    this.dettaglioCorso = answer;
    log('update');
    this.changed();
  }

  /**
   * One load; false when it ended early (the screen keeps what it showed) or the
   * screen has closed meanwhile.
   */
  private async load(): Promise<boolean> {
    try {
      await this._retrieveDettaglioCorso();
      return !this.closed;
    } catch {
      return false;
    }
  }

  /** After-load steps shared by the first load and a refresh: classroom duration, pages and tab reset. */
  private resetSections(): void {
    log(String(this.classroom.aulaLive.durata ?? 'null'));
    this.pagesKey += 1;
    this.move = undefined;
    this.page = 0;
    this.changed();
    const tabs = this.stateController();
    if (tabs.tabIndex !== 0) tabs.changeTabIndex(0);
  }

  /** When the screen opens. */
  async open(): Promise<void> {
    if (!(await this.load())) return;
    // The load completes with no value.
    log('value: null');
    void this._loadProfileSettings();
    this.setEnableVideos(this.dettaglioCorso.isLive);
    log(`SET ENABLE VIDEOS: ${String(this.enableVideos)}`);
    this.resetSections();
    log('RETRIEVE TERMINATO (init)');
    this.liveClassroom.startTimerScadenza();
  }

  /** Pull-to-refresh: resolves after the one-second wait, while the load may still run. */
  async _handleRefresh(): Promise<void> {
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 1000));
    if (this.closed) return;
    void this.load().then((completed) => {
      if (!completed) return;
      void this._loadProfileSettings();
      this.resetSections();
      log('RETRIEVE TERMINATO (refresh)');
      this.setEnableVideos(this.dettaglioCorso.isLive);
    });
    log(`SET ENABLE VIDEOS 2: ${String(this.enableVideos)}`);
    log('updated');
    this.changed();
  }

  /** The pull-to-refresh gesture: the spinner shows until the refresh has resolved. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.changed();
    try {
      await this._handleRefresh();
    } finally {
      if (!this.closed) {
        this.refreshing = false;
        this.changed();
      }
    }
  }

  /** A tab: the row animates from the page shown to the tab's. */
  selectTab(index: number): void {
    this.stateController().changeTabIndex(index);
    this.move = { from: this.page, to: index };
    this.page = index;
    this.changed();
  }

  moveEnded(): void {
    if (this.move === undefined) return;
    this.move = undefined;
    this.changed();
  }

  async _loadProfileSettings(): Promise<void> {
    try {
      this.nome = await SharedPreference._instance.getStringValue(Keys.NOME);
      this.cognome = await SharedPreference._instance.getStringValue(Keys.COGNOME);
      this.idCorsista = await SharedPreference._instance.getStringValue(Keys.ID_CORSISTA);
      this.email = await SharedPreference._instance.getStringValue(Keys.EMAIL);
    } catch {
      // The profile only serves the live classroom; it stays as it was.
    }
  }

  setEnableVideos(isLive: number | undefined): void {
    this.enableVideos = videosEnabled({ ...this.dettaglioCorso, isLive }, this.clock.now());
    log(`enableVideos è a ${String(this.enableVideos)}`);
    if (!this.closed) this.changed();
  }

  getTextButton(): string {
    return getTextButton(this.dettaglioCorso, this.clock.now());
  }

  onClassroomButton(): void {
    if (classroomButtonAction(this.dettaglioCorso, this.clock.now()) === 'joinMeeting') {
      log('entra in aula live');
      void this.liveClassroom._joinMeeting();
      return;
    }
    log('salto alla pagina');
    // Page "Moduli UC" at once, without the row's animation.
    this.move = undefined;
    this.page = MODULES_PAGE;
    this.stateController().changeTabIndex(MODULES_PAGE);
    this.changed();
    this.scrollToModules();
  }

  /** The screen has closed: later load results are dropped and the classroom timers stop. */
  close(): void {
    this.closed = true;
    this.liveClassroom.close();
  }
}
