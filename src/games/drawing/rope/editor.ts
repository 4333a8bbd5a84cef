/**
 * The rope game's developer tools: the level fragment (the five node lists of a level record,
 * ready to paste next to `tipsIcon`, `title` and `loadDir`), the two exporters that write it
 * (`GameLevelEdit`'s and the controller's `creatDataBtnClick`), and `GameLevelEdit`, which
 * rebuilds a level's items inside the prefab for arranging by hand. Nothing is stored; the
 * fragment goes to the log.
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { instantiate } from '../../../engine/assets/instantiate';
import { SpriteFrame, type Asset, type AssetKind } from '../../../engine/assets/asset';
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import '../../../engine/physics';
import { BoxCollider2D, CircleCollider2D, Collider2D, PolygonCollider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Loader } from '../../../framework/Loader';
import type { RopeLevel, RopeNodeRecord } from './level';
import { addRecordCollider, DrawLineHuoChaiRen_Obstacle, EndObj, HideWall, firstWith } from './pieces';

/** The fixed picture the editor shows for every item picture. */
export const EDITOR_PLACEHOLDER = 'sprite/drawLineHuoChaiRen/placeholder/spriteFrame';

type Out = Record<string, unknown>;

/** The five lists as the fragment text: `"key":[...]` entries joined by a comma and a line break. */
export function fragmentText(lists: Record<'playerInfo' | 'ropeStartInfo' | 'gloveInfo' | 'endInfo' | 'itemInfos', Out[]>): string {
  return (['playerInfo', 'ropeStartInfo', 'gloveInfo', 'endInfo', 'itemInfos'] as const).map((k) => `"${k}":${JSON.stringify(lists[k])}`).join(',\n');
}

/** A fragment read back as the five lists of a record. */
export function parseFragment(text: string): Pick<RopeLevel, 'playerInfo' | 'ropeStartInfo' | 'gloveInfo' | 'endInfo' | 'itemInfos'> {
  return JSON.parse(`{${text}}`);
}

// ------------------------------------------------------------------ what a node says

const pos = (n: Node) => ({ x: n.position.x, y: n.position.y, z: n.position.z });
const size = (n: Node): [number, number] => {
  const t = n.getComponent(UITransform);
  return [t?.width ?? 0, t?.height ?? 0];
};
const scale = (n: Node): [number, number] => [n.scale.x, n.scale.y];
const angle = (n: Node) => Math.round(n.angle);
const color = (n: Node): number[] => {
  const c = n.getComponent(Sprite)?.color;
  return c ? [c.r, c.g, c.b, c.a] : [];
};
const pictureOf = (n: Node | null): string => n?.getComponent(Sprite)?.spriteFrame?.name ?? '';

/** An armature's name: its skeleton asset's name without the last "_" part ("Num_01_cow_01_ske" → "Num_01_cow_01"). */
export function armatureName(display: ArmatureDisplay | null | undefined): string {
  const name = display?.dragonAsset?.name ?? '';
  if (!name) return '';
  const parts = name.split('_');
  return parts.length > 1 ? parts.slice(0, -1).join('_') : name;
}

/** The node's own armature, else the first among its descendants. */
const armatureOf = (n: Node): ArmatureDisplay | null => n.getComponent(ArmatureDisplay) ?? firstWith(n, ArmatureDisplay)?.getComponent(ArmatureDisplay) ?? null;

function colliderFields(n: Node, emptyPoints: boolean): { points: unknown; radius: number | null; box: [number, number] | null; offset: { x: number; y: number } | null; tag: number; sensor: boolean | null } {
  const c = n.getComponent(Collider2D);
  const poly = n.getComponent(PolygonCollider2D);
  const circle = n.getComponent(CircleCollider2D);
  const box = n.getComponent(BoxCollider2D);
  return {
    points: poly ? poly.points.map((p) => ({ x: p.x, y: p.y })) : emptyPoints ? [] : null,
    radius: circle ? circle.radius : null,
    box: box ? [box.size.width, box.size.height] : null,
    offset: c ? { x: c.offset.x, y: c.offset.y } : null,
    tag: c?.tag ?? 0,
    sensor: c ? c.sensor : null,
  };
}

function playerRecord(n: Node): Out {
  const first = n.children[0] ?? null;
  return {
    name: n.name, iconName: pictureOf(firstWith(n, Sprite, true)), dragonBonesName: armatureName(armatureOf(n)),
    childernIcon: pictureOf(first), childernPos: first ? pos(first) : { x: 0, y: 0, z: 0 },
    pos: pos(n), size: size(n), scale: scale(n), color: color(n), isInitShow: n.active,
  };
}

function ropeStartRecord(n: Node): Out {
  return { name: n.name, iconName: pictureOf(n), pos: pos(n), size: size(n), scale: scale(n), color: color(n), isInitShow: n.active };
}

function gloveRecord(n: Node, ownActive: boolean): Out {
  const pic = firstWith(n, Sprite);
  return {
    name: n.name, iconName: pictureOf(pic), pos: pos(n), size: size(n), scale: pic ? scale(pic) : [1, 1], angle: pic ? angle(pic) : 0,
    isInitShow: ownActive ? n.active : (pic?.active ?? false), color: color(n),
  };
}

// ------------------------------------------------------------------ the two exporters

/** `GameLevelEdit`'s fragment: the goals, character and items of `gameLayout`, the origin and hand of `ropeLayout`. */
export function editorFragment(gameLayout: Node | null, ropeLayout: Node | null): string {
  const lists = { playerInfo: [] as Out[], ropeStartInfo: [] as Out[], gloveInfo: [] as Out[], endInfo: [] as Out[], itemInfos: [] as Out[] };
  for (const n of gameLayout?.children ?? []) {
    const c = colliderFields(n, false);
    const end = n.getComponent(EndObj);
    if (end) {
      lists.endInfo.push({
        name: n.name, iconName: pictureOf(firstWith(n, Sprite, true)), dragonBonesName: armatureName(armatureOf(n)), pos: pos(n), size: size(n), scale: scale(n),
        isInitShow: n.active, isCanGrab: end.isCanGrab, ColliderPoints: c.points, radius: c.radius, boxColliderSize: c.box, colliderOffset: c.offset, tag: c.tag,
      });
    } else if (n.name === 'player') lists.playerInfo.push(playerRecord(n));
    else {
      const display = n.getComponent(ArmatureDisplay);
      lists.itemInfos.push({
        name: n.name, iconName: pictureOf(n), dragonBonesName: armatureName(display), dragonBonesAnimation: display?.animationName ?? '',
        pos: pos(n), size: size(n), scale: scale(n), angle: angle(n), color: color(n), isInitShow: n.active,
        isObstacle: !!n.getComponent(DrawLineHuoChaiRen_Obstacle), isCollider: !!n.getComponent(RigidBody2D),
        ColliderPoints: c.points, radius: c.radius, boxColliderSize: c.box, colliderOffset: c.offset, tag: c.tag, sensor: c.sensor,
        isHideObj: !!n.getComponent(HideWall),
      });
    }
  }
  for (const n of ropeLayout?.children ?? []) {
    if (n.name === 'ropeStart') lists.ropeStartInfo.push(ropeStartRecord(n));
    else if (n.name === 'glove') lists.gloveInfo.push(gloveRecord(n, false));
  }
  return fragmentText(lists);
}

/** The controller's fragment: as the editor's, with its own goal and item fields and the hand's own active flag. */
export function controllerFragment(gameLayout: Node | null, ropeLayout: Node | null): string {
  const lists = { playerInfo: [] as Out[], ropeStartInfo: [] as Out[], gloveInfo: [] as Out[], endInfo: [] as Out[], itemInfos: [] as Out[] };
  for (const n of gameLayout?.children ?? []) {
    if (n.getComponent(EndObj)) {
      const display = firstWith(n, ArmatureDisplay)?.getComponent(ArmatureDisplay) ?? null;
      lists.endInfo.push({
        name: n.name, iconName: display?.dragonAsset ? '' : pictureOf(firstWith(n, Sprite)), dragonBonesName: armatureName(display),
        pos: pos(n), size: size(n), scale: scale(n), angle: angle(n), isInitShow: n.active,
      });
    } else if (n.name === 'player') lists.playerInfo.push(playerRecord(n));
    else {
      const c = colliderFields(n, true);
      lists.itemInfos.push({
        name: n.name, iconName: pictureOf(n), pos: pos(n), size: size(n), scale: scale(n), angle: angle(n), color: color(n), isInitShow: n.active,
        isCollider: !!n.getComponent(RigidBody2D), ColliderPoints: c.points, isObstacle: !!n.getComponent(DrawLineHuoChaiRen_Obstacle),
        radius: c.radius, tag: c.tag, sensor: c.sensor, isHideObj: !!n.getComponent(HideWall),
      });
    }
  }
  for (const n of ropeLayout?.children ?? []) {
    if (n.name === 'ropeStart') lists.ropeStartInfo.push(ropeStartRecord(n));
    else if (n.name === 'glove') lists.gloveInfo.push(gloveRecord(n, true));
  }
  return fragmentText(lists);
}

// ------------------------------------------------------------------ the editor

/** A level table asset, or the table itself. */
type TableLike = { json?: unknown } | Record<string, RopeLevel>;

export class GameLevelEdit extends Component {
  gameLayout: Node | null = null;
  ropeLayout: Node | null = null;
  ropeStart: Node | null = null;
  glove: Node | null = null;
  interactiveLayout: Node | null = null;
  playerObj: Node | null = null;
  levelJson: TableLike | null = null;
  nullNode: Node | null = null;
  level = 1;
  /** Loads of the last rebuild (a test or tool may wait for them). */
  pending: Promise<unknown>[] = [];
  #creator = false;
  #creatorLevelObj = false;

  get creatorLevelObj(): boolean {
    return this.#creatorLevelObj;
  }

  /** Rebuilds the items of `levelJson`[`level`] in `gameLayout`. */
  set creatorLevelObj(v: boolean) {
    this.#creatorLevelObj = v;
    if (!v) return;
    getHost().logger.log('创建关卡实例', this.level);
    this.gameLayout?.destroyAllChildren();
    this.interactiveLayout?.destroyAllChildren();
    const table = (this.levelJson && 'json' in this.levelJson ? this.levelJson.json : this.levelJson) as Record<string, RopeLevel> | null;
    const record = table?.[String(this.level)];
    if (!record) {
      getHost().logger.warn(`GameLevelEdit: no level ${this.level} in the level table`);
      return;
    }
    this.initLevel(record);
  }

  get creator(): boolean {
    return this.#creator;
  }

  /** Writes the arranged scene to the log as a fragment. */
  set creator(v: boolean) {
    this.#creator = v;
    if (!v) return;
    getHost().logger.log('生成数据');
    this.creatDataBtnClick();
  }

  /** Loads an asset; a failure is logged as "err". */
  loadAsset<T extends Asset>(ref: { path: string; kind: AssetKind<T> }, callback: (asset: T) => void): Promise<void> {
    return Loader.loadAsset(ref.path, ref.kind).then(callback, (err: unknown) => getHost().logger.log('err', err));
  }

  /** Builds only the items, each a new empty node in `gameLayout`. */
  initLevel(record: RopeLevel): void {
    getHost().logger.log('初始化关卡', record);
    this.pending = [];
    for (const r of record.itemInfos) {
      const n = this.nullNode ? instantiate(this.nullNode) : new Node();
      if (!n.getComponent(UITransform)) n.addComponent(UITransform);
      this.gameLayout?.addChild(n);
      if (r.iconName) {
        const sprite = n.addComponent(Sprite);
        getHost().logger.log('uuid:', `assets/Texture/drawLineHuoChaiRen/${this.level}/${r.iconName}`);
        this.pending.push(
          this.loadAsset({ path: EDITOR_PLACEHOLDER, kind: SpriteFrame }, (frame) => {
            // The placeholder shown under the record's picture name, so that the export writes it back.
            const named = Object.assign(new SpriteFrame(), frame, { name: r.iconName });
            sprite.spriteFrame = named;
            if (r.size) n.getComponent(UITransform)!.setContentSize(r.size[0], r.size[1]);
          }),
        );
      } else if (r.dragonBonesName) n.addComponent(ArmatureDisplay);
      n.name = r.name ?? '';
      n.setPosition(r.pos.x, r.pos.y, 0);
      n.active = r.isInitShow !== false;
      if (r.size && !r.iconName) n.getComponent(UITransform)!.setContentSize(r.size[0], r.size[1]);
      const s = r.scale ?? [1, 1];
      n.setScale(s[0], s[1], 1);
      if (r.angle) n.angle = r.angle;
      if (r.isCollider) this.#collider(n, r);
      if (r.isObstacle) n.addComponent(DrawLineHuoChaiRen_Obstacle);
      if (r.isHideObj) n.addComponent(HideWall);
    }
  }

  #collider(n: Node, r: RopeNodeRecord): void {
    // The editor sets the sensor flag on a box only, and no density.
    addRecordCollider(n, r, { sensor: (kind) => kind === 'box' && r.sensor === true });
  }

  /** The editor's export: the fragment of `gameLayout` and `ropeLayout`, logged and returned. */
  creatDataBtnClick(): string {
    const text = editorFragment(this.gameLayout, this.ropeLayout);
    getHost().logger.log(text);
    return text;
  }
}

registerComponent('GameLevelEdit', GameLevelEdit);
