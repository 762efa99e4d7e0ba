import { membersEqual } from '../state/equality';
import type { AppBarAction } from '../models/app_bar_action';
import type { ThemeData } from '../theme/theme_data';

export enum SearchType {
  none = 'none',
}

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

/** No fields in this build. */
export class NativeAdActivitySettings {}

export interface BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly navigationType: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/**
 * Common fields of every activity model. Models compare by value; each kind declares its
 * class name as a static string because minified builds rename classes.
 */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  static readonly className: string = 'BaseActivityModel';

  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly navigationType: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly nativeAdSettings?: NativeAdActivitySettings;

  protected constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.navigationType = fields.navigationType;
    this.showTitle = fields.showTitle;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The kind text ("web_view_activity", ...), used in navigation error reports. */
  abstract get activityKind(): string;

  /** Accessibility label of the activity's whole screen. */
  abstract get semanticsLabel(): string;

  /** The model's class name, stable under minification ("WebViewModel", ...). */
  get modelClassName(): string {
    return (this.constructor as typeof BaseActivityModel).className;
  }

  /** Fields left out of equality (a kind may exclude some). */
  protected get equalityExclusions(): readonly string[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BaseActivityModel)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return membersEqual(this, other, this.equalityExclusions);
  }
}
