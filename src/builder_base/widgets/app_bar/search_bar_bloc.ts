import { Bloc } from '@/builder_base/state/bloc';
import { FocusNode } from './focus_node';

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

export abstract class SearchBarState {
  constructor(readonly focusNode: FocusNode) {}
}
export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

/** Open/closed state of one app bar's search strip; one focus handle for its whole life. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusNode()));
    this.on(OpenSearchBarEvent, (_event, emit) => {
      const next = new SearchBarOpenState(this.state.focusNode);
      emit(next);
      next.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      const focusNode = this.state.focusNode;
      // A fresh holder would pass on even an equal first state; a closed bar that is
      // closed again must announce nothing (its listeners would clear the query).
      if (!(this.state instanceof SearchBarClosedState)) {
        emit(new SearchBarClosedState(focusNode));
      }
      focusNode.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  override async close(): Promise<void> {
    this.state.focusNode.dispose();
    await super.close();
  }
}
