/** The grid and board games' controllers (each registers its component). */
import './rect-cover';
import './clothes';
import './no-neighbour';
import './rps';
import './color-links';
import './snake';
import './pour-water';
import './block-elim';
import './ghost';
import './race';
import './merge-zero';
import './river';
import './box-push';
import './hanoi';
