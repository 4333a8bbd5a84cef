/**
 * The screw puzzle: coloured plates hang on screws over a board of holes; the player moves
 * screws from hole to hole, a plate that loses its last screw falls, and the level is won when
 * every plate has fallen below the picture. The level is built from pooled pieces, one at a
 * time; plates and screws stay inactive until all of them enter the world together.
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import '../../../engine/physics';
import { BoxCollider2D, CircleCollider2D, PolygonCollider2D } from '../../../engine/physics/colliders';
import { DistanceJoint2D } from '../../../engine/physics/joints';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType, PhysicsGroup } from '../../../engine/physics/units';
import { Animation } from '../../../engine/armature/frame-animation';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AudioController } from '../../../framework/AudioController';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { Common } from '../../../framework/Common';
import { GameType, SoundName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { PoolManager } from '../../../framework/PoolManager';

import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import { coveringPlate, holeLinesUp, REPIN, type CoverPlate } from './cover';
import { checkScrewLevel, EXPORT_ORDER, type FloorRecord, type HoleRecord, isPt, type KeyRecord, type PlateRecord, type Pt, screwJoints, type ScrewLevel, type ScrewRecord } from './level';
import { Luosi, LuosiHole, Screw_Key, screwJointsOf, type ScrewBoard } from './pieces';
import { plateShape, platePrefabName } from './plates';
import { registerGameChecker } from '../../protocol/faults';

/** Screws fly at this many px per second. */
export const FLIGHT_SPEED = 1200;
/** A plate below this local y has fallen out of the picture. */
export const FALLEN_Y = -1000;
/** A hole with a screw standing within this many px takes no other. */
const OCCUPIED = 6;

const LAYERS = ['floorLayer', 'screwHoleLayer', 'plateLayer', 'screwLayer', 'keyLayer'] as const;
type Layer = (typeof LAYERS)[number];

/**
 * Searches depth first and returns the first match, so a node nested under an early child wins
 * over a later direct child of the same name. The root itself is not tested, and null means no
 * descendant has the name.
 */
function findNode(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const hit = findNode(c, name);
    if (hit) return hit;
  }
  return null;
}

/**
 * Exported positions are whole pixels. Math.round sends halves upward, so 2.5 becomes 3 and -2.5
 * becomes -2.
 */
const round = (v: number): number => Math.round(v);

/**
 * Control runs in three stages. CreaterLevel fills the five layers from the record, linking pieces
 * to each other by node name; StartGame then binds the hole taps and starts the win poll; from
 * there a tap runs TouchScrewHoleEnd, a flight tween, and landScrew. Physics state is handed over
 * along the way: plates are frozen as static when the flight begins and released when it ends.
 * Delayed work goes through the attempt, so code after an await has to check that its attempt is
 * still the current one.
 */
export class ScrewCtrl extends MiniGameController<ScrewLevel> implements ScrewBoard {
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  floorLayer: Node | null = null;
  screwHoleLayer: Node | null = null;
  plateLayer: Node | null = null;
  screwLayer: Node | null = null;
  keyLayer: Node | null = null;
  printJsonNode: Node | null = null;
  screwAnimNode: Node | null = null;

  /**
   * These fields use declare, so the class emits no initialiser for them; they come into being
   * through the constructor's defineProperty calls. A new field added here needs an entry there as
   * well.
   */
  declare _isGameOver: boolean;
  declare _screwAnimIng: boolean;
  declare _isLoadLevel: boolean;
  declare cachePlate: Node[];
  /** A screw is on its way to a hole. */
  declare flying: boolean;
  /** A restart or skip that came during a build, run when the build ends (a skip outranks a restart). */
  declare pending: { kind: 'reset'; isReplay: boolean } | { kind: 'skip' } | null;
  /** The picture path of each floor node (the exporter writes its last part). */
  declare floorPaths: Map<Node, string>;

  constructor() {
    super();
    // Defined as non-enumerable, so Object.keys and for...in on the component pass over this run
    // state, and later plain assignments keep it that way. The array and the map are made anew on
    // each construction, so two controllers do not share them.
    for (const [k, v] of [['_isGameOver', false], ['_screwAnimIng', false], ['_isLoadLevel', false], ['cachePlate', []], ['flying', false], ['pending', null], ['floorPaths', new Map()]] as const) {
      Object.defineProperty(this, k, { value: v, writable: true, enumerable: false });
    }
  }

  override onLoad(): void {
    const bind = (k: Layer | 'gameLayout' | 'effLayer' | 'printJsonNode' | 'screwAnimNode'): void => {
      // A node that is already assigned is kept; the search by name fills just the empty slots. A
      // name that is not found leaves null, which is why later code reads the layers with optional
      // chaining.
      this[k] ??= findNode(this.node, k);
    };
    for (const k of [...LAYERS, 'gameLayout', 'effLayer', 'printJsonNode', 'screwAnimNode'] as const) bind(k);
    super.onLoad();
    if (this.printJsonNode) {
      // The export button is shown only in a test build, but its handler is bound either way.
      this.printJsonNode.active = getBuildSettings().isTestModel;
      this.onButton(this.printJsonNode, () => this.creatJson());
    }
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.SC_SCREW_ANIM, (p?: unknown) => this.playScrewAnim(p as Pt), this);
  }

  // ------------------------------------------------------------------ protocol

  override async StartGame(isReplay = false): Promise<void> {
    // A flight or screwdriver animation cut short by a restart would leave its flag set, and a set
    // `flying` blocks each later tap on a hole. Hence these flags are cleared before the new build
    // is awaited.
    this._isGameOver = false;
    this._screwAnimIng = false;
    this.flying = false;
    if (this.screwAnimNode) this.screwAnimNode.active = false;
    this.cachePlate = [];
    await super.StartGame(isReplay);
    // The attempt is read after the await. If it has ended or is still building, neither the touch
    // handlers nor the win poll may be set up for it.
    const attempt = this.attempt;
    if (!this.isCurrent(attempt) || attempt.building) return;
    for (const hole of this.screwHoleLayer?.children ?? []) {
      // Taking the handler off first keeps a single registration per hole, so one tap does not run
      // onHoleEnd twice.
      hole.off(Node.EventType.TOUCH_END, this.onHoleEnd, this);
      hole.on(Node.EventType.TOUCH_END, this.onHoleEnd, this);
    }
    // The poll reschedules itself every 0.5 s under this attempt, so a win can be noticed up to
    // about half a second after the last plate drops past the limit. It keeps running after a win,
    // where CheckGameOVer returns at once.
    const tick = (): void => {
      this.CheckGameOVer();
      this.later(tick, 0.5, attempt);
    };
    this.later(tick, 0.5, attempt);
    // The kept request is cleared before it runs, so it cannot fire a second time on the next
    // start. The build is over by now, so both calls below go on to the base class instead of
    // being kept again.
    const pending = this.pending;
    this.pending = null;
    if (pending?.kind === 'skip') this.skipGame();
    else if (pending?.kind === 'reset') void this.ResetGame(pending.isReplay);
  }

  /** During a build a restart is logged and kept for its end (never dropped). */
  override async ResetGame(isReplay = true): Promise<void> {
    if (this.attempt.building) {
      getHost().logger.log('还在加载中...');
      // A later restart replaces an earlier one, taking its isReplay value, but a kept skip stays.
      if (this.pending?.kind !== 'skip') this.pending = { kind: 'reset', isReplay };
      return;
    }
    return super.ResetGame(isReplay);
  }

  /** During a build a skip is logged and kept for its end; it outranks a kept restart. */
  override skipGame(): void {
    if (this.attempt.building) {
      getHost().logger.log('还在加载中...');
      this.pending = { kind: 'skip' };
      return;
    }
    super.skipGame();
  }

  override removeEvent(): void {
    super.removeEvent();
    // Holes may already be destroyed when events are removed, hence the validity test before
    // touching them.
    for (const hole of this.screwHoleLayer?.children ?? []) if (hole.isValid) hole.off(Node.EventType.TOUCH_END, this.onHoleEnd, this);
  }

  // ------------------------------------------------------------------ building

  layer(name: Layer): Node | null {
    return this[name];
  }

  /**
   * A piece of the named prefab for the attempt, handed to `callback` (nothing when the attempt
   * ended or the prefab failed). Pieces carry children of their own (a plate's holes, a screw's
   * pictures) that a pool's put would strip, so they are never put back: the attempt destroys
   * them, a piece that arrives too late is destroyed, and every build takes pieces as their
   * prefab makes them.
   */
  async getGameObj(name: string, callback: (node: Node) => void, attempt = this.attempt): Promise<boolean> {
    // The result tells the builder whether to go on, not whether a piece was made. A prefab that
    // fails while the attempt is current gives true, so the level is built without that piece;
    // false means the attempt ended and the build must stop.
    let node: Node | null;
    try {
      node = await this.arrive(attempt, PoolManager.getNode(name), (late) => late.destroy());
      if (node) this.own(node, null, attempt);
    } catch (err) {
      getHost().logger.warn(`ScrewCtrl: level ${this.cursor}: no piece "${name}" (${(err as Error).message}); skipped`);
      return this.isCurrent(attempt);
    }
    if (!node) return false;
    callback(node);
    return true;
  }

  override async CreaterLevel(record: ScrewLevel, attempt: Attempt): Promise<void> {
    // The layers are emptied first because later steps find pieces by name with getChildByName,
    // and a leftover with the same name could be found instead.
    for (const l of LAYERS) this.layer(l)?.removeAllChildren();
    this.floorPaths.clear();
    this._isLoadLevel = true;
    const skip = (what: string, n: unknown, why: string): void =>
      getHost().logger.warn(`ScrewCtrl: level ${this.cursor} ${what} "${String(n)}": ${why}; skipped`);
    // The order of layers in the record matters. placeScrew looks up its plates by name and
    // placeKey looks up its screw or hole, so those layers must already be filled when screws and
    // keys are placed; otherwise the lookup finds nothing and a warning is logged. Holes are free
    // of this, since their targets are resolved after the loop.
    for (const layer of record.itemInfos) {
      const parent = LAYERS.includes(layer?.n as Layer) ? this.layer(layer.n as Layer) : null;
      // An unknown layer name, a layer with no node in the scene, or contents that are not an
      // array are passed over without a warning.
      if (!parent || !Array.isArray(layer.c)) continue;
      for (const raw of layer.c) {
        const item = raw as { n?: unknown; p?: unknown };
        // The optional chaining lets a null entry fail this test and be logged, rather than throw
        // and end the whole build.
        if (typeof item?.n !== 'string' || !isPt(item.p)) {
          skip(layer.n, item?.n, 'needs a name and a position');
          continue;
        }
        let alive = true;
        if (layer.n === 'floorLayer') this.placeFloor(raw as FloorRecord, parent, attempt);
        else if (layer.n === 'screwHoleLayer') alive = await this.getGameObj('hole', (n) => this.placeHole(raw as HoleRecord, n, parent), attempt);
        else if (layer.n === 'plateLayer') {
          const rec = raw as PlateRecord;
          const prefab = platePrefabName(rec.n);
          // This check has to come before the piece is requested: placePlate uses the result of
          // plateShape without testing it for null.
          if (!plateShape(prefab)) {
            skip('plate', rec.n, `no plate prefab "${prefab}"`);
            continue;
          }
          alive = await this.getGameObj(prefab, (n) => this.placePlate(rec, n, parent), attempt);
        } else if (layer.n === 'screwLayer') alive = await this.getGameObj('luosi', (n) => this.placeScrew(raw as ScrewRecord, n, parent, skip), attempt);
        else alive = await this.getGameObj('key', (n) => this.placeKey(raw as KeyRecord, n, parent, attempt, skip), attempt);
        // The attempt ended while a piece was loading. Returning here leaves out the linking and
        // activation below, which belong to a finished build.
        if (!alive) return;
      }
    }
    this._isLoadLevel = false;
    // Every piece is placed: the re-pin lists read the screws' joints now.
    for (const hole of this.screwHoleLayer?.children ?? []) {
      const h = hole.getComponent(LuosiHole);
      const name = (h as LuosiHole & { __target?: string | null }).__target;
      if (!h || !name) continue;
      // A hole without a target name is left with a null screw and null list, so a screw landing
      // there pins nothing. updateInitTargetLuosiData runs after the assignment because the target
      // screw is what it works from.
      h.initTargetLuosi = this.screwLayer?.getChildByName(name) ?? null;
      if (h.initTargetLuosi) h.updateInitTargetLuosiData();
      else skip('hole', hole.name, `initTargetNode "${name}" names no screw`);
    }
    // The list is moved to a local and the field emptied, so the delayed activation works on
    // exactly this build's plates and screws. Pieces destroyed before the callback runs are passed
    // over.
    const cache = this.cachePlate;
    this.cachePlate = [];
    this.later(() => {
      for (const n of cache) if (n.isValid) n.active = true;
    }, 0, attempt);
  }

  /**
   * Floor pieces are built as plain sprite nodes rather than taken from a prefab, so this step has
   * no await. The path is remembered per node because exportLayers needs it again.
   */
  placeFloor(rec: FloorRecord, parent: Node, attempt: Attempt): void {
    const node = this.own(new Node(rec.n), null, attempt);
    node.addComponent(UITransform);
    node.addComponent(Sprite);
    parent.addChild(node);
    node.setPosition(rec.p.x, rec.p.y);
    this.floorPaths.set(node, rec.sfName);
    Common.setSpriteFromResource(node, rec.sfName);
  }

  placeHole(rec: HoleRecord, node: Node, parent: Node): void {
    node.name = rec.n;
    parent.addChild(node);
    node.setPosition(rec.p.x, rec.p.y);
    node.active = true;
    const h = node.getComponent(LuosiHole);
    if (!h) return;
    h.__board = this;
    // Only a literal true locks the hole; 1 or "true" in the record leaves it open. placeScrew
    // reads its own flag the same way.
    h.isLock = rec.isLock === true;
    const lock = h.lock;
    if (lock) {
      lock.active = h.isLock;
      lock.setScale(1, 1);
    }
    h.initTargetLuosi = null;
    h.initTargetLuosiData = null;
    // Just the name is stored, since the screw it refers to may not be placed yet. CreaterLevel
    // turns it into a node once all layers are filled.
    (h as LuosiHole & { __target?: string | null }).__target = typeof rec.initTargetNode === 'string' ? rec.initTargetNode : null;
  }

  placePlate(rec: PlateRecord, node: Node, parent: Node): void {
    const shape = plateShape(platePrefabName(rec.n))!;
    // The plate is made inactive before it gets a parent, so it does not start falling while the
    // screws that hold it are still being built.
    node.active = false;
    node.name = rec.n;
    parent.addChild(node);
    node.setPosition(rec.p.x, rec.p.y);
    // A missing or non-numeric angle becomes 0. The fallbacks for group and density also use ||,
    // so a recorded 0 counts as absent there: density 0 takes the shape's own density.
    node.angle = Number(rec.angle) || 0;
    const group = rec.group || PhysicsGroup.DEFAULT;
    const collider = node.getComponent(PolygonCollider2D) ?? node.getComponent(CircleCollider2D);
    const body = node.getComponent(RigidBody2D);
    if (collider) {
      // Group and density are set before apply(), so that the call sees the new values.
      collider.group = group;
      collider.density = rec.density || shape.density;
      collider.apply();
    }
    if (body) {
      body.group = group;
      // Anything other than Static, including a missing type, makes the plate dynamic.
      body.type = rec.type === ERigidBody2DType.Static ? ERigidBody2DType.Static : ERigidBody2DType.Dynamic;
      body.linearVelocity = { x: 0, y: 0 } as never;
      body.angularVelocity = 0;
      body.enabled = true;
    }
    this.cachePlate.push(node);
  }

  placeScrew(rec: ScrewRecord, node: Node, parent: Node, skip: (what: string, n: unknown, why: string) => void): void {
    node.active = false;
    node.name = rec.n;
    parent.addChild(node);
    node.setPosition(rec.p.x, rec.p.y);
    const s = node.getComponent(Luosi);
    if (s) {
      s.__board = this;
      s.isLock = rec.isLock === true;
      s.selectLuosi = false;
      s._screwAnimIng = false;
      s.picture?.setPosition(0, 0);
      if (s.shadow) s.shadow.active = false;
      const lock = s.lock;
      if (lock) {
        lock.active = s.isLock;
        lock.setScale(1, 1);
      }
    }
    const body = node.getComponent(RigidBody2D);
    if (body) body.enabled = true;
    // Joints that came with the prefab are removed, so the screw holds just what its record names.
    for (const j of screwJointsOf(node)) j.destroy();
    let joints = screwJoints(rec);
    // screwJoints returns a string when the record's joints cannot be used, and that string is the
    // reason to log. The screw still gets one unattached joint, so it stays in the level as a
    // movable piece holding no plate.
    if (typeof joints === 'string') {
      skip('screw', rec.n, joints);
      joints = [{ body: null, anchor: null }];
    }
    for (const j of joints) {
      const joint = node.addComponent(DistanceJoint2D);
      // landScrew sets up its joints with the same anchor, autoDistance and maxLength, so a change
      // here belongs there too; otherwise a plate would hang differently after its screw has been
      // moved.
      joint.anchor = { x: 0, y: 0 };
      joint.autoDistance = false;
      joint.maxLength = 2;
      if (j.body === null) continue;
      const plate = this.plateLayer?.getChildByName(j.body)?.getComponent(RigidBody2D) ?? null;
      // A missing plate is logged but the joint stays, with a null body. Code that walks the
      // joints has to allow for that, as TouchScrewHoleEnd does by filtering out empty bodies.
      if (!plate) skip('screw', rec.n, `disBody "${j.body}" names no plate`);
      joint.connectedBody = plate;
      joint.connectedAnchor = j.anchor ?? { x: 0, y: 0 };
    }
    this.cachePlate.push(node);
  }

  placeKey(rec: KeyRecord, node: Node, parent: Node, attempt: Attempt, skip: (what: string, n: unknown, why: string) => void): void {
    node.name = rec.n;
    parent.addChild(node);
    node.setPosition(rec.p.x, rec.p.y);
    node.setScale(1, 1);
    node.active = true;
    const key = node.getComponent(Screw_Key);
    if (!key) return;
    key.__board = this;
    key.isUse = false;
    key.__armed = false;
    key.targetLock = this.screwLayer?.getChildByName(rec.target) ?? null;
    // Holes are searched second and take precedence: if a screw and a hole share the target name,
    // the key is tied to the hole. The screw found above remains when no hole matches.
    key.targetLock = this.screwHoleLayer?.getChildByName(rec.target) ?? key.targetLock;
    if (!key.targetLock) skip('key', rec.n, `target "${String(rec.target)}" names no screw or hole`);
    const body = key.body;
    const box = node.getComponent(BoxCollider2D);
    if (body) {
      body.enabled = true;
      body.type = ERigidBody2DType.Static;
      // For its first 0.3 s the key is a sensor without contact reports and is not armed, so
      // contacts during setup do not count as use. The time runs from this key's placing, and the
      // callback is tied to the attempt.
      body.contactReports = false;
    }
    if (box) box.sensor = true;
    this.later(() => {
      if (body) body.contactReports = true;
      if (box) box.sensor = false;
      key.__armed = true;
    }, 0.3, attempt);
  }

  // ------------------------------------------------------------------ play

  /** The screwdriver comes down to the selected screw, turns, and goes; screws ignore touches meanwhile. */
  playScrewAnim(at: Pt): void {
    if (this._screwAnimIng || !at) return;
    this.setScrewAnim(true);
    const node = this.screwAnimNode;
    if (!node) {
      // Without a screwdriver node the lock is still held for 0.6 s, the same time the tween below
      // takes: 0.1 + 0.3 + 0.1 + 0.1.
      this.later(() => this.setScrewAnim(false), 0.6);
      return;
    }
    node.active = true;
    node.setPosition(0, 800);
    this.tween(node)
      .to(0.1, { worldPosition: new Vec3(at.x, at.y, 0) })
      .call(() => node.getComponent(Animation)?.play())
      .delay(0.3)
      .to(0.1, { position: new Vec3(0, 900, 0) })
      .delay(0.1)
      .call(() => this.setScrewAnim(false))
      .start();
  }

  setScrewAnim(on: boolean): void {
    // The flag is kept twice: here, where it stops a second animation from starting, and on each
    // screw, which has its own copy. Both must change together.
    this._screwAnimIng = on;
    for (const n of this.screwLayer?.children ?? []) {
      const s = n.getComponent(Luosi);
      if (s) s._screwAnimIng = on;
    }
  }

  onHoleEnd(e: EventTouch): void {
    const hole = e.target ?? e.currentTarget;
    if (hole) this.TouchScrewHoleEnd(hole);
  }

  /** A tap on a board hole: the selected screw flies there when the hole is open, free and uncovered. */
  TouchScrewHoleEnd(hole: Node): void {
    // One screw flies at a time. Taps during a flight, or once the game is decided, are dropped
    // rather than queued.
    if (this.flying || this.decided) return;
    const h = hole.getComponent(LuosiHole);
    if (h?.isLock) return void getHost().logger.log('有锁');
    if (this.checkAboveHaveGoods(hole)) return void getHost().logger.log('上面有东西，不能点击');
    const at = hole.worldPosition;
    const screws = (this.screwLayer?.children ?? []).map((n) => n.getComponent(Luosi)).filter((s): s is Luosi => !!s);
    // Distances are compared squared, against 36. A screw 4 px off on both axes gives 32 and
    // occupies the hole; 5 and 4 give 41 and it does not. The selected screw is counted too, so
    // tapping the hole it stands in does nothing.
    const standing = screws.some((s) => s.node.active && (s.node.worldPosition.x - at.x) ** 2 + (s.node.worldPosition.y - at.y) ** 2 <= OCCUPIED * OCCUPIED);
    if (standing) return;
    const screw = screws.find((s) => s.selectLuosi);
    if (!screw) return;
    const node = screw.node;
    const plates = screwJointsOf(node).map((j) => j.connectedBody).filter((b): b is RigidBody2D => !!b);
    // The plates are frozen before the screw's body is switched off. Left dynamic, they would lose
    // their support and start to move while the screw is in the air.
    for (const b of plates) b.type = ERigidBody2DType.Static;
    const body = node.getComponent(RigidBody2D);
    if (body) body.enabled = false;
    AudioController.Instance?.playOneShot(SoundName.screw_screw);
    const from = node.worldPosition;
    // Speed is constant, so the time grows with distance: 600 px at 1200 px per second takes 0.5
    // s.
    const seconds = Math.hypot(at.x - from.x, at.y - from.y) / FLIGHT_SPEED;
    this.flying = true;
    const to = new Vec3(at.x, at.y, 0);
    this.tween(node).to(seconds, { worldPosition: to }).call(() => this.landScrew(screw, hole, plates)).start();
  }

  /** The screw lands: let go of its plates (all dynamic now), drop its joints, and pin again what lines up here. */
  landScrew(screw: Luosi, hole: Node, plates: RigidBody2D[]): void {
    this.flying = false;
    screw.cancleSelectAnim();
    screw.selectLuosi = false;
    // Plates are released first and the old joints dropped next, so a plate with no other screw is
    // free to fall. Plates destroyed during the flight are skipped.
    for (const b of plates) if (b.isValid) b.type = ERigidBody2DType.Dynamic;
    for (const j of screwJointsOf(screw.node)) j.destroy();
    const body = screw.node.getComponent(RigidBody2D);
    if (body) body.enabled = true;
    // The list belongs to the hole, not to the screw: any screw landing here can pin the plates
    // that the hole's initial screw held, whichever plates it held before.
    const list = hole.getComponent(LuosiHole)?.initTargetLuosiData;
    if (!list) return;
    const at = hole.worldPosition;
    for (const entry of list) {
      const plate = this.plateLayer?.getChildByName(entry.connectedBody);
      const plateBody = plate?.getComponent(RigidBody2D);
      if (!plate || !plateBody) continue;
      // Re-pinning is stricter than passing through. A plate whose own hole is 7 px away lets the
      // screw in, as 49 is within 8 squared, but is not pinned, as 49 exceeds 6 squared. Without
      // this test a plate that has swung away would be tied to a hole it no longer reaches.
      if (!holeLinesUp(this.coverPlate(plate), at, REPIN)) continue;
      const joint = screw.node.addComponent(DistanceJoint2D);
      joint.anchor = { x: 0, y: 0 };
      joint.connectedBody = plateBody;
      joint.connectedAnchor = entry.connectedAnchor;
      joint.autoDistance = false;
      joint.maxLength = 2;
    }
  }

  /** A plate node as the cover test sees it, in world coordinates. */
  coverPlate(plate: Node): CoverPlate {
    // A plate's holes are recognised as those children that carry a circle collider. Positions are
    // read in world space at the time of the call, so the result is a snapshot that goes stale as
    // the plate moves.
    const holes = plate.children
      .map((c) => ({ c, col: c.getComponent(CircleCollider2D) }))
      .filter((x) => x.col)
      .map(({ c, col }) => ({ c: { x: c.worldPosition.x, y: c.worldPosition.y }, r: col!.radius }));
    const poly = plate.getComponent(PolygonCollider2D);
    if (poly) return { polygon: poly.worldPoints, holes };
    const circle = plate.getComponent(CircleCollider2D);
    // A circle cannot follow uneven scaling, so the larger axis is used without its sign: radius
    // 50 at scale (1, -1.2) gives 60.
    const s = Math.max(Math.abs(plate.worldScale.x), Math.abs(plate.worldScale.y));
    if (circle) return { circle: { c: { x: plate.worldPosition.x, y: plate.worldPosition.y }, r: circle.radius * s }, holes };
    // With neither collider the plate has no outline, and the cover test then reports no overlap.
    return { holes };
  }

  /** Whether any plate covers the hole (whatever its group or order). */
  checkAboveHaveGoods(hole: Node): boolean {
    // Without a circle collider the hole shrinks to a point, and the test asks only whether a
    // plate lies over its centre.
    const r = hole.getComponent(CircleCollider2D)?.radius ?? 0;
    const c = { x: hole.worldPosition.x, y: hole.worldPosition.y };
    const plates = (this.plateLayer?.children ?? []).map((p) => this.coverPlate(p));
    return coveringPlate(plates, { c, r }) >= 0;
  }

  /** The win test: every plate, counted from the last, below the picture. */
  CheckGameOVer(): void {
    if (this._isGameOver) return;
    const plates = this.plateLayer?.children ?? [];
    let count = 0;
    // Stops at the first plate, from the end, that is still in the picture. With y values of
    // -1200, -300 and -1500 the count is 1 of 3, so there is no win. A plate at exactly -1000 has
    // not fallen yet.
    for (let i = plates.length - 1; i >= 0 && plates[i].position.y < FALLEN_Y; i--) count++;
    // The count > 0 test keeps an empty plate layer from counting as a win.
    if (count > 0 && count === plates.length) {
      // Set before GameWin, so that the next poll cannot report the same win again.
      this._isGameOver = true;
      this.GameWin();
    }
  }

  // ------------------------------------------------------------------ exporter

  /** The layers as they stand, in the table's form (one line of JSON in the log). */
  exportLayers(): { n: string; c: unknown[] }[] {
    const kids = (l: Layer): readonly Node[] => this.layer(l)?.children ?? [];
    const p = (n: Node): Pt => ({ x: round(n.position.x), y: round(n.position.y) });
    // Each entry is a function, so a layer is read when EXPORT_ORDER reaches it. A name added to
    // that order needs an entry here, or the lookup below fails.
    const rows: Record<string, () => unknown[]> = {
      screwHoleLayer: () => kids('screwHoleLayer').map((n) => {
        const h = n.getComponent(LuosiHole);
        return { n: n.name, p: p(n), isLock: !!h?.isLock, initTargetNode: h?.initTargetLuosi?.name ?? null };
      }),
      plateLayer: () => kids('plateLayer').map((n) => {
        const col = n.getComponent(PolygonCollider2D) ?? n.getComponent(CircleCollider2D);
        return { n: n.name, p: p(n), group: col?.group ?? 1, angle: n.angle, density: col?.density ?? 1, type: n.getComponent(RigidBody2D)?.type ?? 2 };
      }),
      screwLayer: () => kids('screwLayer').map((n) => {
        // Both lists come from the same array, so disBody and disAnchor match index by index; a
        // joint without a plate gives null in the first and still has its anchor in the second.
        const joints = screwJointsOf(n);
        return {
          n: n.name, p: p(n),
          disBody: joints.map((j) => j.connectedBody?.node.name ?? null),
          disAnchor: joints.map((j) => ({ x: j.connectedAnchor.x, y: j.connectedAnchor.y })),
          isLock: !!n.getComponent(Luosi)?.isLock,
        };
      }),
      keyLayer: () => kids('keyLayer').map((n) => ({ n: n.name, p: p(n), target: n.getComponent(Screw_Key)?.targetLock?.name ?? null })),
      floorLayer: () => kids('floorLayer').map((n) => {
        const path = this.floorPaths.get(n) ?? '';
        // Keeps the part after the last slash, so "a/b/pic" gives "pic". With no slash lastIndexOf
        // returns -1 and the slice starts at 0, keeping the whole path.
        return { n: n.name, p: p(n), sfName: path.slice(path.lastIndexOf('/') + 1) };
      }),
    };
    return EXPORT_ORDER.map((n) => ({ n, c: rows[n]() }));
  }

  creatJson(): void {
    getHost().logger.log(JSON.stringify(this.exportLayers()));
  }
}

// Both registrations run when the module is first imported, so it has to be loaded before the
// component is looked up by name or a level of this game type is checked.
registerComponent('ScrewCtrl', ScrewCtrl);
registerGameChecker(GameType.Screw, checkScrewLevel);

