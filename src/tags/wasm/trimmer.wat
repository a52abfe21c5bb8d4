;; Marker search for the image trimmer. The host copies a window of the data to
;; offset 0 and asks `find` for the first position p, from i up to limit - 1,
;; where the byte at p is x and the byte at p + dist is y: the first and last
;; bytes of a marker, whose middle bytes and context the host checks itself.
;; The host keeps limit - 1 + dist inside the copied bytes, and no load here
;; reads past it, so whatever lies beyond the window never counts.
;;
;; 128 positions at a time. A lane of (a ^ kx) & (b ^ ky), with a the byte at p
;; and b the byte at p + dist, is FF exactly where a = x and b = y (kx = ~x,
;; ky = ~y; where x = FF, as in both JPEG markers, a ^ kx is a itself). The
;; lanes are folded into one running unsigned maximum, which holds an FF lane
;; from the first block with a hit on; one test of it per block is all the
;; loop branches on. The block with the first hit, and the last positions that
;; do not fill a block, are searched one byte at a time.
;;
;; The fold is a chain through one local rather than a tree: the engine keeps
;; it in registers, where a tree of sixteen loads spills.
(module
  ;; One page: a window of 32 KiB of positions plus the bytes after it.
  (memory (export "memory") 1 1)

  (func $bytewise (param $i i32) (param $limit i32) (param $x i32) (param $y i32) (param $dist i32)
    (result i32)
    (block $none
      (loop $next
        (br_if $none (i32.ge_u (local.get $i) (local.get $limit)))
        (if (i32.eq (i32.load8_u (local.get $i)) (local.get $x))
          (then
            (if (i32.eq (i32.load8_u (i32.add (local.get $i) (local.get $dist))) (local.get $y))
              (then (return (local.get $i))))))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $next)))
    (i32.const -1))

  ;; -1 when no position qualifies.
  (func (export "find") (param $i i32) (param $limit i32) (param $x i32) (param $y i32) (param $dist i32)
    (result i32)
    (local $j i32) (local $acc v128) (local $kx v128) (local $ky v128)
    (local.set $kx (i8x16.splat (i32.xor (local.get $x) (i32.const 0xff))))
    (local.set $ky (i8x16.splat (i32.xor (local.get $y) (i32.const 0xff))))
    (block $rest
      (if (i32.eq (local.get $x) (i32.const 0xff))
        (then
          (loop $block
            (br_if $rest (i32.gt_u (i32.add (local.get $i) (i32.const 128)) (local.get $limit)))
            (local.set $j (i32.add (local.get $i) (local.get $dist)))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=0 (local.get $i))
                        (v128.xor (v128.load offset=0 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=16 (local.get $i))
                        (v128.xor (v128.load offset=16 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=32 (local.get $i))
                        (v128.xor (v128.load offset=32 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=48 (local.get $i))
                        (v128.xor (v128.load offset=48 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=64 (local.get $i))
                        (v128.xor (v128.load offset=64 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=80 (local.get $i))
                        (v128.xor (v128.load offset=80 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=96 (local.get $i))
                        (v128.xor (v128.load offset=96 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.load offset=112 (local.get $i))
                        (v128.xor (v128.load offset=112 (local.get $j)) (local.get $ky)))))
            (br_if $rest (v128.any_true (i8x16.eq (local.get $acc) (v128.const i32x4 -1 -1 -1 -1))))
            (local.set $i (i32.add (local.get $i) (i32.const 128)))
            (br $block)))
        (else
          (loop $block
            (br_if $rest (i32.gt_u (i32.add (local.get $i) (i32.const 128)) (local.get $limit)))
            (local.set $j (i32.add (local.get $i) (local.get $dist)))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=0 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=0 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=16 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=16 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=32 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=32 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=48 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=48 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=64 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=64 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=80 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=80 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=96 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=96 (local.get $j)) (local.get $ky)))))
            (local.set $acc (i8x16.max_u (local.get $acc)
              (v128.and (v128.xor (v128.load offset=112 (local.get $i)) (local.get $kx))
                        (v128.xor (v128.load offset=112 (local.get $j)) (local.get $ky)))))
            (br_if $rest (v128.any_true (i8x16.eq (local.get $acc) (v128.const i32x4 -1 -1 -1 -1))))
            (local.set $i (i32.add (local.get $i) (i32.const 128)))
            (br $block)))))
    ;; The block that holds the first hit, or the positions left over.
    (call $bytewise (local.get $i) (local.get $limit) (local.get $x) (local.get $y) (local.get $dist)))
)
