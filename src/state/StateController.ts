import { Controller } from './Controller';

export interface StateControllerState {
  /** Selected section tab of the course details. */
  tabIndex: number;
  loggedIn: boolean;
}

/** The small shared state of the landing page, the home page and the course details. */
export class StateController extends Controller<StateControllerState> {
  constructor() {
    super({ tabIndex: 0, loggedIn: false });
  }

  get tabIndex(): number {
    return this.state.tabIndex;
  }

  get loggedIn(): boolean {
    return this.state.loggedIn;
  }

  changeTabIndex(index: number): void {
    this.update({ tabIndex: index });
  }

  loggedUser(loggedIn: boolean): void {
    this.update({ loggedIn });
  }
}
