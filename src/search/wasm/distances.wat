;; Edit distances of one pattern to many text heads, four texts at a time (one per i32 lane).
;;
;; For each text, positions are taken from the last, L - 1, down to 0 through the bit-parallel
;; edit-distance recurrence (Myers) run right to left: after position q, d is the least number of
;; edits turning the pattern into a stretch of the text that starts at q and ends before L. The
;; host gives the mask of every character code in a table (bit m - 1 - i for pattern position i;
;; code 0, which pads heads shorter than L, must have mask 0), and for every position the most
;; errors a hit starting there may have (-1: none). For each text it gets back
;;   its slack: 0 when d <= allowed at some position below its length, else the least
;;              d - allowed over those positions (at most 127);
;;   every d:   one byte per text and position, the four texts of a group side by side:
;;              byte (group * L + q) * 4 + lane.
(module
  (memory (export "memory") 1)

  (func (export "check")
    (param $list i32)     ;; i32 text numbers, count of them (a multiple of 4)
    (param $count i32)
    (param $heads i32)    ;; u16 codes, text k's head at heads + k * stride * 2
    (param $stride i32)
    (param $lens i32)     ;; i32 per text number: its length, at most L
    (param $L i32)
    (param $m i32)
    (param $table i32)    ;; i32 mask per character code
    (param $allowed i32)  ;; i8 per position
    (param $slackOut i32) ;; i8 per entry of the list
    (param $distOut i32)  ;; i8 per entry and position, as above
    (local $e i32) (local $q i32) (local $top i32) (local $allow i32) (local $out i32) (local $k i32)
    (local $p0 i32) (local $p1 i32) (local $p2 i32) (local $p3 i32) (local $back i32)
    (local $vp v128) (local $vn v128) (local $x v128) (local $d0 v128) (local $hn v128)
    (local $hp v128) (local $d v128) (local $slack v128) (local $n v128)
    (local.set $top (i32.sub (local.get $m) (i32.const 1)))
    ;; from a head's start to its code at L - 1
    (local.set $back (i32.shl (i32.sub (local.get $L) (i32.const 1)) (i32.const 1)))
    (block $done
      (loop $group
        (br_if $done (i32.ge_u (local.get $e) (local.get $count)))
        (local.set $k (i32.load (i32.add (local.get $list) (i32.shl (local.get $e) (i32.const 2)))))
        (local.set $p0 (i32.add (i32.add (local.get $heads)
          (i32.shl (i32.mul (local.get $k) (local.get $stride)) (i32.const 1))) (local.get $back)))
        (local.set $n (i32x4.splat (i32.load (i32.add (local.get $lens) (i32.shl (local.get $k) (i32.const 2))))))
        (local.set $k (i32.load offset=4 (i32.add (local.get $list) (i32.shl (local.get $e) (i32.const 2)))))
        (local.set $p1 (i32.add (i32.add (local.get $heads)
          (i32.shl (i32.mul (local.get $k) (local.get $stride)) (i32.const 1))) (local.get $back)))
        (local.set $n (i32x4.replace_lane 1 (local.get $n)
          (i32.load (i32.add (local.get $lens) (i32.shl (local.get $k) (i32.const 2))))))
        (local.set $k (i32.load offset=8 (i32.add (local.get $list) (i32.shl (local.get $e) (i32.const 2)))))
        (local.set $p2 (i32.add (i32.add (local.get $heads)
          (i32.shl (i32.mul (local.get $k) (local.get $stride)) (i32.const 1))) (local.get $back)))
        (local.set $n (i32x4.replace_lane 2 (local.get $n)
          (i32.load (i32.add (local.get $lens) (i32.shl (local.get $k) (i32.const 2))))))
        (local.set $k (i32.load offset=12 (i32.add (local.get $list) (i32.shl (local.get $e) (i32.const 2)))))
        (local.set $p3 (i32.add (i32.add (local.get $heads)
          (i32.shl (i32.mul (local.get $k) (local.get $stride)) (i32.const 1))) (local.get $back)))
        (local.set $n (i32x4.replace_lane 3 (local.get $n)
          (i32.load (i32.add (local.get $lens) (i32.shl (local.get $k) (i32.const 2))))))

        (local.set $vp (v128.const i32x4 -1 -1 -1 -1))
        (local.set $vn (v128.const i32x4 0 0 0 0))
        (local.set $d (i32x4.splat (local.get $m)))
        (local.set $slack (v128.const i32x4 127 127 127 127))
        (local.set $q (i32.sub (local.get $L) (i32.const 1)))
        ;; this group's bytes for position L - 1
        (local.set $out (i32.add (local.get $distOut)
          (i32.shl (i32.add (i32.mul (i32.shr_u (local.get $e) (i32.const 2)) (local.get $L))
            (local.get $q)) (i32.const 2))))
        (loop $step
          (local.set $x (v128.load32_zero (i32.add (local.get $table)
                    (i32.shl (i32.load16_u (local.get $p0)) (i32.const 2)))))
          (local.set $x (v128.load32_lane 1 (i32.add (local.get $table)
                    (i32.shl (i32.load16_u (local.get $p1)) (i32.const 2))) (local.get $x)))
          (local.set $x (v128.load32_lane 2 (i32.add (local.get $table)
                    (i32.shl (i32.load16_u (local.get $p2)) (i32.const 2))) (local.get $x)))
          (local.set $x (v128.load32_lane 3 (i32.add (local.get $table)
                    (i32.shl (i32.load16_u (local.get $p3)) (i32.const 2))) (local.get $x)))
          (local.set $x (v128.or (local.get $vn) (local.get $x)))
          (local.set $d0 (v128.or
            (v128.xor (i32x4.add (v128.and (local.get $x) (local.get $vp)) (local.get $vp)) (local.get $vp))
            (local.get $x)))
          (local.set $hn (v128.and (local.get $vp) (local.get $d0)))
          (local.set $hp (v128.or (local.get $vn) (v128.not (v128.or (local.get $vp) (local.get $d0)))))
          (local.set $x (i32x4.shl (local.get $hp) (i32.const 1)))
          (local.set $vn (v128.and (local.get $x) (local.get $d0)))
          (local.set $vp (v128.or (i32x4.shl (local.get $hn) (i32.const 1))
            (v128.not (v128.or (local.get $x) (local.get $d0)))))
          ;; d += bit m - 1 of hp, -= bit m - 1 of hn: (0 - bit) is -1 or 0
          (local.set $d (i32x4.add (local.get $d)
            (i32x4.sub (i32x4.shr_u (i32x4.shl (local.get $hp) (i32.sub (i32.const 31) (local.get $top))) (i32.const 31))
                       (i32x4.shr_u (i32x4.shl (local.get $hn) (i32.sub (i32.const 31) (local.get $top))) (i32.const 31)))))
          (v128.store32_lane 0 (local.get $out)
            (i8x16.narrow_i16x8_s
              (i16x8.narrow_i32x4_s (local.get $d) (local.get $d))
              (i16x8.narrow_i32x4_s (local.get $d) (local.get $d))))
          (local.set $allow (i32.load8_s (i32.add (local.get $allowed) (local.get $q))))
          (if (i32.ge_s (local.get $allow) (i32.const 0))
            (then
              (local.set $slack (i32x4.min_s (local.get $slack)
                (v128.bitselect
                  (i32x4.sub (local.get $d) (i32x4.splat (local.get $allow)))
                  (v128.const i32x4 127 127 127 127)
                  (i32x4.gt_s (local.get $n) (i32x4.splat (local.get $q))))))))
          (local.set $out (i32.sub (local.get $out) (i32.const 4)))
          (local.set $p0 (i32.sub (local.get $p0) (i32.const 2)))
          (local.set $p1 (i32.sub (local.get $p1) (i32.const 2)))
          (local.set $p2 (i32.sub (local.get $p2) (i32.const 2)))
          (local.set $p3 (i32.sub (local.get $p3) (i32.const 2)))
          (local.set $q (i32.sub (local.get $q) (i32.const 1)))
          (br_if $step (i32.ge_s (local.get $q) (i32.const 0))))

        (local.set $slack (i32x4.max_s (local.get $slack) (v128.const i32x4 0 0 0 0)))
        (i32.store8 (i32.add (local.get $slackOut) (local.get $e)) (i32x4.extract_lane 0 (local.get $slack)))
        (i32.store8 offset=1 (i32.add (local.get $slackOut) (local.get $e)) (i32x4.extract_lane 1 (local.get $slack)))
        (i32.store8 offset=2 (i32.add (local.get $slackOut) (local.get $e)) (i32x4.extract_lane 2 (local.get $slack)))
        (i32.store8 offset=3 (i32.add (local.get $slackOut) (local.get $e)) (i32x4.extract_lane 3 (local.get $slack)))
        (local.set $e (i32.add (local.get $e) (i32.const 4)))
        (br $group)))))
